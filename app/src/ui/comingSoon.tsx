import { AppBar } from '../utils/commonWidgets';
import './comingSoon.css';

/** The honest stand-in for a screen whose feature has not been built yet. */
export function ComingSoon({ title, text }: { title: string; text: string }) {
  return (
    <div className="coming-soon">
      <AppBar title={title} />
      <p className="coming-soon-text">{text}</p>
    </div>
  );
}
