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

/** Adds a picked image to a multipart form as a file part. */
export type AppendPickedImage = (
  form: FormData,
  field: string,
  image: PickedImage,
  fileName?: string,
) => void;
