/*
 * Checks the import rewriting against an index built from the installed Vant package, so the
 * expected paths follow that package's folders. Each row pairs a source statement with the exact
 * text it must become.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { rewriteVantImports, vantPartsIndex } from './vant-direct';

/**
 * The path starts at the working directory, so the tests have to run from the project root.
 */
const index = vantPartsIndex(join(process.cwd(), 'node_modules', 'vant', 'es'));

describe('Vant imports by part', () => {
  it.each([
    [
      "import { Swipe as VanSwipe, SwipeItem } from 'vant';",
      "import { Swipe as VanSwipe } from 'vant/es/swipe/index.mjs';\nimport { SwipeItem } from 'vant/es/swipe-item/index.mjs';",
    ],
    ["import { showToast, closeToast } from 'vant';", "import { showToast, closeToast } from 'vant/es/toast/index.mjs';"],
    [
      "import { Popup, type PopupPosition } from 'vant';",
      "import { Popup } from 'vant/es/popup/index.mjs';\nimport { type PopupPosition } from 'vant';",
    ],
    ["import type { SwipeInstance } from 'vant';", "import type { SwipeInstance } from 'vant';"],
    ["import { NotAPart } from 'vant';", "import { NotAPart } from 'vant';"],
  ])('%s', (from, to) => expect(rewriteVantImports(from, index)).toBe(to));
});
