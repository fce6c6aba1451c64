// Ionic's React components, loaded only with the screens that use them: the library is large.
import { setupIonicReact } from '@ionic/react';
import './ionicStyles';

setupIonicReact({ mode: 'md', animated: true });
