// Saving and sharing an invite poster: the storage permission, the gallery file "poster_<id>.jpg", then WeChat.
import { shareTo, showToast } from '@/shell';
import { perCheckStorage, saveBase64ImageToGallery } from '@/services';

/** Saves the poster; the album path when it is saved, null when it is not (the toast is shown here). */
export async function savePosterTo(poster: string, id: number | string): Promise<string | null> {
  try {
    await perCheckStorage();
  } catch {
    showToast({ title: '保存失败', icon: 'none' });
    return null;
  }
  try {
    const { path } = await saveBase64ImageToGallery(poster, `poster_${id}.jpg`);
    showToast({ title: '海报已保存到相册', icon: 'none' });
    return path;
  } catch (err) {
    console.warn('poster not saved', err);
    showToast({ title: '海报保存失败', icon: 'none' });
    return null;
  }
}

export type PosterScene = 'WXSceneSession' | 'WXSceneTimeline';

/** An image-only WeChat share of the saved file; its outcome shows nothing. */
export function sharePosterFile(path: string, scene: PosterScene): void {
  shareTo({ provider: 'weixin', scene, type: 2, imageUrl: path }).catch((err) => console.log('poster share', err));
}
