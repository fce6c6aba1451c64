// Ionic's components and base styles, loaded with the first screen that uses them.
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme.css';

setupIonicReact({ mode: 'md', animated: true });
