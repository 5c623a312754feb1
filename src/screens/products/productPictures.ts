// The pictures of a product form: those the product has and keeps, then those picked here.

import { useState } from 'react';

import type { LocalFile } from '../../platform/files';
import { imagePicker } from '../../platform/imagePicker';
import type { NoticeTone } from '../../ui/notices';
import { useScreenAction } from '../../ui/useScreenAction';

import type { StripPicture } from './PicturesStrip';

/** A picked picture, with a key of its own so removing one leaves the others in place. */
type Picked = { readonly key: string; readonly file: LocalFile };
let nextPictureKey = 1;

/**
 * `existing`: the addresses of the pictures the product has. A removed one is remembered, to
 * be sent with the update. A failing gallery is told in `failureTone`.
 */
export function useProductPictures(existing: readonly string[], failureTone: NoticeTone) {
  const run = useScreenAction();
  const [kept, setKept] = useState(existing);
  const [removed, setRemoved] = useState<readonly string[]>([]);
  const [picked, setPicked] = useState<readonly Picked[]>([]);

  async function pick() {
    await run(() => imagePicker.pickImages(), {
      done: (files) => {
        if (files.length === 0) return;
        const added = files.map((file) => ({ key: `picked-${nextPictureKey++}`, file }));
        setPicked((current) => [...current, ...added]);
      },
      failure: { tone: failureTone },
    });
  }

  /** Removes the picture at `index` of the strip: the kept ones first, then the picked ones. */
  function remove(index: number) {
    if (index < kept.length) {
      setKept(kept.filter((_, i) => i !== index));
      setRemoved([...removed, kept[index]!]);
    } else {
      const at = index - kept.length;
      setPicked(picked.filter((_, i) => i !== at));
    }
  }

  const strip: StripPicture[] = [
    ...kept.map((uri) => ({ key: uri, uri, isNew: false })),
    ...picked.map((p) => ({ key: p.key, uri: p.file.uri, isNew: true })),
  ];
  return { strip, pick, remove, newImages: picked.map((p) => p.file), removedImages: removed };
}
