/** Uploaded pictures, and the addresses of the drawn ones. */

export interface Upload {
  contentType: string;
  bytes: Uint8Array;
  /** The member who uploaded it: a review keeps only its writer's own pictures. */
  ownerId?: number;
}

export interface FilesState {
  /** Upload id (with its extension) → picture. */
  uploads: Map<string, Upload>;
}

export function emptyFiles(): FilesState {
  return { uploads: new Map() };
}

/** Address of a drawn picture under the picture folder. */
export function picture(name: string): string {
  return `/static/pic/${name}`;
}
