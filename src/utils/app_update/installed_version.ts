import * as Application from 'expo-application';

/** The version name the build was given; the web build has none. */
export async function readInstalledVersion(): Promise<string | undefined> {
  return Application.nativeApplicationVersion ?? undefined;
}
