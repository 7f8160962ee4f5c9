// A browser has no hardware back button, and react-native-web's BackHandler reports a console
// error on every use; here nothing listens.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}

export function hearBackFirst(_hear: () => void): () => void {
  return () => {};
}

export function putFirstHearersOnTop(): void {}
