import type { DOMProps } from 'expo/dom';

import { closeComposer, openComposer } from '../document/webViewComposer';
import { installedFontUrl } from '../pdf/assets/installedFontUrl';
import DomComposer from './DomComposer';
import { rendererGoneWhy, useHandOver, type RendererGoneEvent } from './useHandOver';

const openDefault = () => openComposer();

const HIDDEN: DOMProps['style'] = { width: 0, height: 0, position: 'absolute' };

/**
 * The web view that composes the preview's reports on Android, kept while the preview is open.
 * Its props never change, so the bridge sends them once: the jobs cross as answers to the page's
 * asks, and the page is made anew, under a new key, when its renderer is gone or it is stuck.
 */
export function ComposerHost() {
  const { handOver, generation } = useHandOver(openDefault, closeComposer);
  if (!handOver) return null;
  return (
    <DomComposer
      key={generation}
      take={async (fresh) => handOver.take(fresh)}
      composed={async (id, base64) => handOver.answer(id, base64)}
      failed={async (id, message) => handOver.fail(id, message)}
      fontUrl={installedFontUrl}
      dom={{
        style: HIDDEN,
        onRenderProcessGone: (event: RendererGoneEvent) =>
          handOver.rendererGone(rendererGoneWhy(event)),
      }}
    />
  );
}
