// Saving a card's pictures to the photo album, one at a time, then copying its text and opening the
// system share panel with the first saved picture.
import {
  downloadFile,
  hideLoading,
  saveImageToPhotosAlbum,
  shareWithSystem,
  showLoading,
  showToast,
  type SystemShareOptions,
} from '@/shell';
import { perCheckStorage } from '@/services';
import { getHttpURL } from '@/utils/utils';

/** How a save ended: "refused" (no storage permission) ends the whole action. */
export type SaveOutcome = 'done' | 'failed' | 'refused';

export interface SaveDeps {
  checkStorage(): Promise<unknown>;
  download(url: string): Promise<{ statusCode: number; tempFilePath: string }>;
  save(path: string): Promise<{ path?: string }>;
  toast(title: string, icon?: 'none' | 'error'): void;
  loading(on: boolean): void;
  share(o: SystemShareOptions): Promise<void>;
}

const shellSave: SaveDeps = {
  checkStorage: perCheckStorage,
  download: (url) => downloadFile({ url }),
  save: (filePath) => saveImageToPhotosAlbum({ filePath }),
  toast: (title, icon = 'none') => showToast({ title, icon }),
  loading: (on) => (on ? showLoading({ title: '保存中...' }) : hideLoading()),
  share: shareWithSystem,
};

export interface SaveRequest {
  images: ReadonlyArray<string | undefined>;
  /** completes relative "/upload/" addresses */
  domain: string;
  /** copies the card's text; runs once the save counts as done */
  copy(): Promise<unknown>;
  /** the text the share panel carries */
  shareText: string;
  /** after the panel has shared a saved picture */
  onShared?(): void;
}

/** The addresses of the pictures that can be fetched, and whether any picture is there at all. */
async function savedPictures(req: SaveRequest, deps: SaveDeps): Promise<{ saved: string[]; anyPicture: boolean }> {
  const saved: string[] = [];
  let anyPicture = false;
  for (const image of req.images) {
    const url = getHttpURL(req.domain, typeof image === 'string' ? image : '');
    if (!url) continue;
    anyPicture = true;
    try {
      const file = await deps.download(url);
      if (file.statusCode !== 200) continue;
      const res = await deps.save(file.tempFilePath);
      saved.push(res?.path || file.tempFilePath);
    } catch (err) {
      console.warn('picture not saved', url, err);
    }
  }
  return { saved, anyPicture };
}

function openShare(deps: SaveDeps, o: SystemShareOptions, onShared?: () => void): void {
  deps.share(o).then(
    () => onShared?.(),
    (err) => console.log('share panel closed', err),
  );
}

export async function savePictures(req: SaveRequest, deps: SaveDeps = shellSave): Promise<SaveOutcome> {
  try {
    await deps.checkStorage();
  } catch {
    deps.toast('保存失败', 'error');
    return 'refused';
  }
  deps.loading(true);
  const { saved, anyPicture } = await savedPictures(req, deps);
  deps.loading(false);
  const title = !anyPicture ? '无可保存图片素材' : saved.length ? '图片已保存到相册' : '图片保存失败，请检测权限';
  try {
    deps.toast(title);
  } catch {
    return 'failed';
  }
  if (anyPicture && !saved.length) return 'failed';
  await req.copy();
  if (!anyPicture) openShare(deps, { type: 'text', summary: req.shareText });
  else openShare(deps, { type: 'image', imageUrl: saved[0], summary: req.shareText }, req.onShared);
  return 'done';
}
