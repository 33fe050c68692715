// A browser has no back button of the app's own (its back button moves
// through the page history), and react-native-web's BackHandler logs an error.
/** Does nothing on the web; returns the unsubscribe. */
export const onBackButton: (handler: () => boolean) => () => void = () => () => undefined;
