// Desktop mode: a desktop browser without the force flag gets the landing page instead of the table.
import './landing.css';
import { buildLandingContent, loadDeferredPictures } from './landing-content';

export function enterDesktopMode(): void {
  document.documentElement.classList.add('desktop');
  const content = buildLandingContent();
  loadDeferredPictures(content);
  const shipped = document.getElementById('Content');
  if (shipped) shipped.replaceWith(content);
  else document.body.append(content);
}
