// The invite posters: their records, and saving and sharing one (the storage permission, the gallery file
// "poster_<id>.jpg", then WeChat).
import { hideLoading, shareTo, showLoading, showToast } from '@/shell';
import { dispatch } from '@/store';
import { perCheckStorage, saveBase64ImageToGallery } from '@/services';

/** Asks for the user record and the poster templates behind a loading mask, which goes with the templates. */
export function loadPosterRecords(): void {
  showLoading({ title: '' });
  dispatch('user/getUserInfo').catch((err) => console.warn('user record not refreshed', err));
  dispatch('user/getUserPosterList')
    .catch((err) => console.warn('poster templates not loaded', err))
    .finally(hideLoading);
}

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
