/** Every route of the app with its params. */
export type RootStackParamList = {
  SplashScreen: undefined;
};
