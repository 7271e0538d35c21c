/**
 * A JPEG thumbnail of a picture given as an address: drawn on white (JPEG keeps no transparency),
 * scaled down to fit `THUMBNAIL_SIZE` pixels when larger, as a JPEG data address.
 */
export const THUMBNAIL_SIZE = 128;

export default function jpegThumbnail(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const width = image.naturalWidth;
      const height = image.naturalHeight;
      if (!(width > 0 && height > 0)) {
        reject(new Error('The picture has no size.'));
        return;
      }
      const scale = Math.min(1, THUMBNAIL_SIZE / Math.max(width, height));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(width * scale));
      canvas.height = Math.max(1, Math.round(height * scale));
      const context = canvas.getContext('2d');
      if (!context) {
        reject(new Error('No drawing surface for the thumbnail.'));
        return;
      }
      context.fillStyle = 'white';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      resolve(canvas.toDataURL('image/jpeg', 0.92));
    };
    image.onerror = (error) => reject(error instanceof Error ? error : new Error('The picture could not be loaded.'));
    image.src = dataUrl;
  });
}
