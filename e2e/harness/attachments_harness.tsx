/*
 * Mounts a small form page around the attachment block inside the app's router, so that a browser
 * test can add entries and read back what the block holds. The module-level list is shared by the
 * block, which edits it, and by the test, which pushes server entries through the window object.
 * Edits made in the block refresh the printed text, while pushed entries force the form to render
 * again.
 */
import { useEffect, useState } from 'react';
import { ZqNavigatorView } from 'router/zq_navigator_view';
import { ZqRoute } from 'router/zq_route';
import { ZqRouter } from 'router/zq_router';
import { Attachments } from '@/models/common/attachments';
import { JxSelectFileOrPictureItem } from '@/pages/associated/views/jx_select_file_or_picture_item';
import LoginPage from '@/pages/login/login_page';
import { routes } from '@/route_table';
import { JxRouters } from '@/routers';
import { handleSystemBack } from '@/system_back';
import { CacheKeys, JxCache } from '@/platform/storage/jx_cache';
import { ZQStorageUtil } from '@/platform/storage/zq_storage_util';
import '@/global.css';
import { harnessText } from './harness_text';
import { mountHarness } from './mount_harness';

/**
 * Test-only frame for the attachment block, which no app page embeds yet: a form holding the block over
 * the stand-in, with the app's own linked-document picker and small stand-ins for the pages its rows open.
 */
const list: Attachments[] = [];
/**
 * Holds a compact JSON copy of the list, refreshed when the block reports a change. An entry
 * pushed by the test does not alter this text until the next such report.
 */
const sent = harnessText('[]');
const showSent = () => sent.set(JSON.stringify(list.map((e) => [e.fileType, e.name, e.attachmentId])));
/**
 * Does nothing until the form has mounted and put its own re-render function here.
 */
let rebuild: () => void = () => {};

function FormPage() {
  const [, setRenders] = useState(0);
  // The void matters: without it the effect would return the assigned function, and React would
  // run that as the clean-up.
  useEffect(() => void (rebuild = () => setRenders((n) => n + 1)), []);
  return (
    <div data-page="form" style={{ minHeight: '100%', background: '#f5f6f8' }}>
      <div
        style={{
          padding: '14px 15px',
          background: '#fff',
          fontSize: 17,
          fontWeight: 600,
          textAlign: 'center',
        }}
      >
        日程详情
      </div>
      <JxSelectFileOrPictureItem attachments={list} isEdit isShowTitle onChange={showSent} />
      <pre data-sent style={{ margin: 15, fontSize: 11, whiteSpace: 'pre-wrap', color: '#999' }}>
        {sent.useText()}
      </pre>
    </div>
  );
}

function Opened({ page, text }: { page: string; text: string }) {
  return (
    <div data-page={page} style={{ padding: 15, background: '#fff', height: '100%', wordBreak: 'break-all' }}>
      <button type="button" onClick={() => void JxRouters.pop()}>
        返回
      </button>
      <p data-opened>{text}</p>
    </div>
  );
}

/** The sign-in token the test got from the stand-in. */
async function putToken(token: string): Promise<void> {
  await JxCache.put(CacheKeys.appToken, token);
}

/** An entry as a server record brings it, which the owner's next build hands the block. */
function addServerEntry(json: Record<string, string>): void {
  // The array is changed in place and keeps its identity, so React has no state change to notice
  // and the explicit rebuild is what brings the new entry on screen.
  list.push(Attachments.fromJson(json));
  rebuild();
}

declare global {
  interface Window {
    attachmentsHarness: { putToken: typeof putToken; addServerEntry: typeof addServerEntry };
  }
}

/**
 * Storage is awaited first, then the pages, the initial route and the window object are set, and
 * mounting comes last. By the time a test sees the form it can therefore call the harness
 * functions.
 */
async function start(): Promise<void> {
  await ZQStorageUtil.initDefaultStorage();
  const router = ZqRouter.instance;
  router.addPages({
    'app/root/AssociatedDocumentPage': routes({ 'app/login': LoginPage })['app/root/AssociatedDocumentPage'],
    'app/metting/detail': (params) => () => (
      <Opened page="meeting" text={`会议 ${String(params.meetingId)}`} />
    ),
    'app/common/webView': (params) => () => <Opened page="webView" text={String(params.url)} />,
  });
  router.navigator.setInitial(new ZqRoute('app/harness', FormPage));
  window.attachmentsHarness = { putToken, addServerEntry };
  mountHarness(<ZqNavigatorView navigator={router.navigator} onSwipeBack={handleSystemBack} />);
}

void start();
