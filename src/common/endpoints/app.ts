/** Endpoint types of the app core (version check). */

export interface VersionRequest {
  system: number;
  version: string;
}

export interface VersionReply {
  flag?: number;
  updateData?: { download_url?: string };
}
