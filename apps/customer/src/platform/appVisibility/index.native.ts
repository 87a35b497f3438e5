import { AppState } from 'react-native';

export function onReturnToForeground(listener: () => void): () => void {
  // iOS passes through "inactive" without leaving the foreground (a call, the app switcher), and
  // on the way back from the background too: only a stay in the background counts.
  let away = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') away = true;
    else if (state === 'active' && away) {
      away = false;
      listener();
    }
  });
  return () => subscription.remove();
}
