import { AppRegistry } from 'react-native';

// The browser entry: the same root component the phone registers, run into #root.
async function start() {
  const root = document.getElementById('root')!;
  try {
    const { registerApp, APP_NAME } = await import('./app/register');
    registerApp();
    AppRegistry.runApplication(APP_NAME, { rootTag: root });
  } catch (e) {
    // A start-up failure (such as a refused server address) is shown, never a blank page.
    root.textContent = e instanceof Error ? e.message : String(e);
    root.setAttribute('data-startup-error', 'true');
    throw e;
  }
}

void start();
