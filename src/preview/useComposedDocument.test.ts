import { act, renderHook } from '@testing-library/react-native';

import type { DocumentSource } from '../document/documentSource';
import { A4, LETTER, type PageFormat } from '../document/paperFormat';
import { useComposedDocument } from './useComposedDocument';

/** A source whose compositions finish only when the test says so. */
function controlledSource() {
  const pending: {
    format: PageFormat;
    resolve: (bytes: Uint8Array) => void;
    reject: (error: Error) => void;
  }[] = [];
  const source: DocumentSource = (format) =>
    new Promise((resolve, reject) => pending.push({ format, resolve, reject }));
  return { source, pending };
}

const pdf = (byte: number) => new Uint8Array([byte]);

describe('useComposedDocument', () => {
  it('is composing until the source yields, then holds the bytes', async () => {
    const { source, pending } = controlledSource();
    const { result } = renderHook(() => useComposedDocument(source, A4));
    expect(result.current).toEqual({ status: 'composing' });
    await act(async () => pending[0]?.resolve(pdf(1)));
    expect(result.current).toEqual({ status: 'composed', bytes: pdf(1) });
  });

  it('gives the text of a failed composition', async () => {
    const { source, pending } = controlledSource();
    const { result } = renderHook(() => useComposedDocument(source, A4));
    await act(async () => pending[0]?.reject(new Error('Unable to load asset')));
    expect(result.current).toEqual({ status: 'failed', message: 'Unable to load asset' });
  });

  it('composes anew for a new format and drops the composition it overtook', async () => {
    const { source, pending } = controlledSource();
    const { result, rerender } = renderHook(
      ({ format }: { format: PageFormat }) => useComposedDocument(source, format),
      { initialProps: { format: A4 } },
    );
    await act(async () => pending[0]?.resolve(pdf(1)));
    rerender({ format: LETTER });
    expect(result.current).toEqual({ status: 'composing' });
    rerender({ format: A4 });
    expect(result.current).toEqual({ status: 'composing' });
    expect(pending.map((call) => call.format)).toEqual([A4, LETTER, A4]);
    await act(async () => pending[2]?.resolve(pdf(3)));
    await act(async () => pending[1]?.resolve(pdf(2)));
    expect(result.current).toEqual({ status: 'composed', bytes: pdf(3) });
  });
});
