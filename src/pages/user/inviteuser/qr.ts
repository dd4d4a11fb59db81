// The QR popup's drawing: a white 400 × 400 canvas with the code of the text at 10, 10 in 380 × 380.
import { drawPoster, saveImageToPhotosAlbum, showToast } from '@/shell';
import { perCheckStorage } from '@/services';

/** The picture of the text's QR code; "" for an empty text, which has no code to draw. */
export async function drawQrPicture(text: string): Promise<string> {
  if (!text) return '';
  return drawPoster({ canvasId: 'canvas', width: 400, height: 400 }, (kit) => {
    kit.fill('#FFFFFF');
    kit.qrcode(text, 10, 10, 380);
  });
}

/** "保存二维码": the storage permission, then the drawn picture into the album. */
export async function saveQrPicture(picture: string): Promise<void> {
  try {
    await perCheckStorage();
  } catch {
    showToast({ title: '保存失败', icon: 'error' });
    return;
  }
  if (!picture) {
    showToast({ title: '二维码不存在', icon: 'none' });
    return;
  }
  try {
    await saveImageToPhotosAlbum({ filePath: picture, fileName: 'erweima.png' });
    showToast({ title: '二维码已经保存到相册', icon: 'none' });
  } catch (err) {
    console.warn('QR picture not saved', err);
    showToast({ title: '保存失败', icon: 'none' });
  }
}
