/** The package address as the server gives it, followed by "?version=" and the installed version. */
export const packageAddress = (downloadUrl: string, version: string) => `${downloadUrl}?version=${version}`;
