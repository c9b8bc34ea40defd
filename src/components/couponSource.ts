/** The trip portal hands receipts over as base64 data; the prefix carries two semicolons. */
export const BASE64_IMAGE_PREFIX = 'data:image/jpg;;base64,';

export interface CouponSourceInput {
  urlImage: string;
  usePatch?: boolean;
  isTrovamar?: boolean;
}

/** Where the viewer loads the photo from: a local file, a support-portal path, or base64 data. */
export function couponImageUri(
  { urlImage, usePatch = false, isTrovamar = false }: CouponSourceInput,
  supportBaseUrl: string,
): string {
  if (usePatch) return urlImage;
  if (isTrovamar) return supportBaseUrl + urlImage;
  return BASE64_IMAGE_PREFIX + urlImage;
}

/** Only requests to a server carry headers; local files and inline data are read directly. */
export function isRemoteUri(uri: string): boolean {
  return /^https?:\/\//i.test(uri);
}
