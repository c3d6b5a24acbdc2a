/** The image of a data address as a JPEG on white, at the image's own size, as a data address. */
export function jpegThumbnail(dataUrl: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No drawing surface for the thumbnail');
        // JPEG keeps no transparency: what shows through comes out white
        context.fillStyle = 'white';
        context.fillRect(0, 0, canvas.width, canvas.height);
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/jpeg', 0.92));
      } catch (err) {
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    };
    image.onerror = () => reject(new Error('The thumbnail image could not be loaded'));
    image.src = dataUrl;
  });
}

export default jpegThumbnail;
