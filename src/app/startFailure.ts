import { ROOT_TEXTS } from './rootTexts';

/**
 * When the application's own code cannot be loaded at all (offline without the shell, or a deployment that
 * replaced it), the page still says so and offers a reload: drawn without the framework, which is what failed.
 */
export function showStartFailure(
  error: unknown,
  root: HTMLElement | null = document.getElementById('root'),
): void {
  console.error('The application could not be loaded', error);
  if (!root) return;
  const panel = document.createElement('div');
  panel.setAttribute('role', 'alert');
  panel.style.cssText =
    'max-width:420px;margin:20vh auto 0;padding:24px;font-family:Roboto,Helvetica,Arial,sans-serif';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:1.25rem;font-weight:500;margin:0 0 8px';
  title.textContent = ROOT_TEXTS['app.chunk_error.title'];
  const body = document.createElement('p');
  body.style.cssText = 'font-size:0.875rem;margin:0 0 16px';
  body.textContent = ROOT_TEXTS['app.chunk_error.body'];
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.dataset.testid = 'chunk-error-reload';
  reload.textContent = ROOT_TEXTS['app.chunk_error.reload'];
  reload.addEventListener('click', () => window.location.reload());
  panel.append(title, body, reload);
  root.replaceChildren(panel);
}
