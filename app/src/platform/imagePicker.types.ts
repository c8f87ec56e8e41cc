/** A picture chosen with the camera or from the photo library. */
export interface PickedImage {
  uri: string;
  type: string;
  fileName?: string;
  /** Base64 of the picture, for previews. */
  data: string;
}

export interface PickImageOptions {
  /** Shown above the choice between camera and library where the platform asks. */
  title: string;
}

/** Resolves with the picture, or null when the user cancels or the picker fails. */
export type PickImage = (options: PickImageOptions) => Promise<PickedImage | null>;
