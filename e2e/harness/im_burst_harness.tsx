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
  return { sent: outcomes.length - failed, failed, failedTexts, ms: performance.now() - began };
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
