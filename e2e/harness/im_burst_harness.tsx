import { useEffect, useState } from 'react';
import { harnessImSession } from './harness_im';
import { mountHarness } from './mount_harness';

/**
 * One user's messaging library in a page of its own, sending bursts to one peer (see `harnessImSession`
 * for the query): `window.imBurst(texts)` hands every text to the library at once and answers, once all
 * are settled, how many the library failed.
 */
const session = harnessImSession('burst');
const { sdk, peer } = session;

export interface BurstOutcome {
  sent: number;
  failed: number;
  failedTexts: string[];
  /**
   * The sent texts in the order of the sequence the service gave them: a frame refused for the rate is sent
   * again after later ones that went through, so a burst past the service's rate lands in another order.
   */
  inServiceOrder: string[];
  /** From the first send to the last acknowledgement. */
  ms: number;
}

declare global {
  interface Window {
    imBurst(texts: string[]): Promise<BurstOutcome>;
  }
}

window.imBurst = async (texts) => {
  const began = performance.now();
  const messages = await Promise.all(texts.map((text) => sdk.createTextMessage({ text })));
  const outcomes = await Promise.allSettled(
    messages.map((message) => sdk.sendMessage({ message, recvID: peer })),
  );
  const failedTexts = texts.filter((_, i) => outcomes[i]?.status === 'rejected');
  const failed = failedTexts.length;
  const ms = performance.now() - began;
  const inServiceOrder = outcomes
    .flatMap((o, i) => (o.status === 'fulfilled' ? [{ text: texts[i] ?? '', seq: o.value.seq ?? 0 }] : []))
    .sort((a, b) => a.seq - b.seq)
    .map((s) => s.text);
  return { sent: outcomes.length - failed, failed, failedTexts, inServiceOrder, ms };
};

function BurstHarness() {
  const [status, setStatus] = useState('连接中');
  useEffect(() => {
    session
      .signIn()
      .then((self) => setStatus(`已登录 ${self.nickname ?? ''}`))
      .catch((error: unknown) => setStatus(`登录失败 ${String(error)}`));
  }, []);
  return <p data-status>{status}</p>;
}

mountHarness(<BurstHarness />);
