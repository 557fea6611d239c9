import { BackHandler } from 'react-native';

/**
 * Android's system back action (iOS has none): `onBack` takes it while subscribed. Returns the
 * unsubscribe.
 */
export function subscribeBackAction(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
