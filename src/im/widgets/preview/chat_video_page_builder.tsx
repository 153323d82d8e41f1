/*
 * Plays one video message from a local file, not straight from its web address. An effect chooses
 * that file: the sender's own path, then a copy kept earlier, then a new download whose progress
 * feeds the ring. Once a path is known, the player reads it from the file store into an object
 * address and loops it. Each effect has a live flag that stops late results from changing a closed
 * page, and a failed download or playback ends in the no-data view.
 */
import { useEffect, useRef, useState } from 'react';
import { useLatest } from 'router/use_latest';
import { downloadLocalCopy, findLocalCopy } from '@/im/utils/local_copies';
import { existingPath } from '@/im/utils/message_files';
import { isWebAddress } from '@/im/utils/web_address';
import type { Message } from '@/base/im_records';
import { fileStore } from '@/platform/file_store/file_store';
import { DownloadManager } from '@/utils/download_manager';
import { getFileNameFromUrl } from '@/utils/file_names';
import { loggerError, loggerInfo } from '@/platform/log/logger_utils';
import { TextUtils } from '@/base/text_utils';
import { NoDataWidget } from '@/widgets/no_data_widget';
import { w } from '@/widgets/units';

export interface ChatVideoPageBuilderProps {
  message: Message;
  isOwn: boolean;
}

/**
 * The page moves from choosing to file or failed, with downloading in between if no local copy is
 * found. Only 'file' has a path and mounts the player.
 */
type Source =
  { kind: 'choosing' } | { kind: 'failed' } | { kind: 'downloading' } | { kind: 'file'; path: string };

/**
 * One video of the viewer: the sender's own recording while it is still here, else a copy in the download
 * folder, downloaded first (with its progress) when there is none; it plays in a loop under one control.
 */
export function ChatVideoPageBuilder({ message, isOwn }: ChatVideoPageBuilderProps) {
  const elem = message.videoElem;
  const [source, setSource] = useState<Source>({ kind: 'choosing' });
  // 100 means no ring, so nothing is drawn during the local lookups or before the first progress
  // report.
  const [progress, setProgress] = useState(100);

  useEffect(() => {
    let live = true;
    // Declared outside the async function so that the cleanup can reach a download started later.
    let download: DownloadManager | null = null;
    const set = (next: Source) => {
      if (live) setSource(next);
    };
    void (async () => {
      const remote = elem?.videoUrl ?? null;
      const local = elem?.videoPath ?? null;
      if (TextUtils.isEmpty(remote) && TextUtils.isEmpty(local)) return set({ kind: 'failed' });
      // A path in someone else's message is not tried; their video comes from a kept copy or the
      // web address.
      const own = isOwn ? await existingPath(local) : null;
      if (own) return set({ kind: 'file', path: own });
      if (!isWebAddress(remote)) return set({ kind: 'failed' });
      const name = getFileNameFromUrl(remote);
      const kept = await findLocalCopy(message, name, remote);
      if (kept) return set({ kind: 'file', path: kept });
      // The page may have closed during the lookups above; then no download is started.
      if (!live) return;
      download = new DownloadManager(remote);
      set({ kind: 'downloading' });
      await downloadLocalCopy(download, message, name, {
        onProgress: (percent) => {
          // Held at 99 so the ring stays visible when the transfer reports 100 but the file has
          // not been handed over yet. Success sets 100, which hides it.
          if (live) setProgress(Math.min(percent, 99));
        },
        onStatusChanged: (status) => loggerInfo(`视频下载状态:${status}`),
        onSuccess: (path) => {
          if (live) setProgress(100);
          set({ kind: 'file', path });
        },
        // The manager has shown why; without a file nothing can play.
        onError: () => set({ kind: 'failed' }),
      });
      // Closed while the download was starting: the cancel came before there was a transfer to stop.
      if (!live) void download.cancelDownload();
    })();
    return () => {
      // Cleared before the cancel, so an error reported because of it cannot switch the page to
      // failed.
      live = false;
      // A download that is left unfinished takes its partial file with it.
      void download?.cancelDownload();
    };
  }, [message, elem, isOwn]);

  if (source.kind === 'failed') return <NoDataWidget />;
  if (source.kind !== 'file') {
    return (
      <div
        data-video-page="loading"
        style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      >
        {progress < 100 && <ProgressRing percent={progress} />}
      </div>
    );
  }
  // Missing or zero sizes count as 1: a 1280 by 720 snapshot gives about 1.78, and no sizes at all
  // give a square.
  const aspect = (elem?.snapshotWidth || 1) / (elem?.snapshotHeight || 1);
  return <VideoPlayer path={source.path} aspect={aspect} onFailed={() => setSource({ kind: 'failed' })} />;
}

/**
 * pathLength makes the circle 100 units long, so the percentage is the dash length as it stands.
 * The rotation moves the start to the top: 25 draws the arc from twelve to three o'clock.
 */
function ProgressRing({ percent }: { percent: number }) {
  const size = 40;
  return (
    <svg width={size} height={size} aria-hidden data-download-progress={percent}>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={size / 2 - 2}
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        pathLength={100}
        strokeDasharray={`${percent} 100`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

function VideoPlayer({ path, aspect, onFailed }: { path: string; aspect: number; onFailed: () => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  // Set by the element's own play and pause events rather than by taps, so the icon stays visible
  // when the browser refuses to autoplay.
  const [playing, setPlaying] = useState(false);
  // The parent passes a new function on each render. Going through the ref keeps the effect from
  // reading the file and restarting the video every time.
  const failed = useLatest(onFailed);

  useEffect(() => {
    let own: string | null = null;
    let live = true;
    void fileStore()
      .readFile(path)
      .then((read) => {
        // Closed before the read finished: no object address is made, as the cleanup that would
        // release it has already run.
        if (!live) return;
        // Thrown so that an unsuccessful read result and a rejected promise share the catch below,
        // which logs and reports them.
        if (!read.ok) throw new Error(read.error);
        own = URL.createObjectURL(read.value);
        setUrl(own);
      })
      .catch((error: unknown) => {
        loggerError(`加载视屏播放器失败:${String(error)}`);
        if (live) failed.current();
      });
    // Taken now because the ref may already be empty when the cleanup runs on unmount.
    const element = video.current;
    return () => {
      live = false;
      element?.pause();
      if (own) URL.revokeObjectURL(own);
    };
  }, [path, failed]);

  const playButtonCallback = () => {
    const element = video.current;
    if (!element) return;
    if (!element.paused) element.pause();
    else {
      // At the end, playing again starts from 0. Before the length is known, duration is NaN, the
      // comparison is false and the position stays.
      if (element.ended || element.currentTime >= element.duration) element.currentTime = 0;
      // play() rejects when the browser blocks it or a pause interrupts it. That is no loading
      // error, so the page just stays paused; real media errors arrive through onError.
      void element.play().catch(() => undefined);
    }
  };

  return (
    <div
      data-video-page={playing ? 'playing' : 'paused'}
      style={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}
      // While it plays the whole page is the control; paused, a tap beside the icon closes the viewer.
      onClick={(e) => {
        if (!playing) return;
        e.stopPropagation();
        playButtonCallback();
      }}
    >
      <video
        ref={video}
        src={url ?? undefined}
        loop
        autoPlay
        playsInline
        style={{ width: '100%', aspectRatio: String(aspect), maxHeight: '100%' }}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onError={() => {
          loggerError('加载视屏播放器失败:无法播放');
          onFailed();
        }}
      />
      <button
        type="button"
        aria-label={playing ? '暂停' : '播放'}
        data-play-control
        onClick={(e) => {
          // Without this, a tap on the icon of a paused video would bubble up to the viewer and
          // close it. While the video plays, the button takes no pointer and the page around it
          // handles the tap.
          e.stopPropagation();
          playButtonCallback();
        }}
        style={{
          position: 'absolute',
          width: w(60),
          height: w(60),
          borderRadius: '50%',
          border: 'none',
          background: 'rgba(0, 0, 0, 0.35)',
          opacity: playing ? 0 : 1,
          transition: 'opacity 200ms',
          pointerEvents: playing ? 'none' : 'auto',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <svg width="60%" height="60%" viewBox="0 0 24 24" aria-hidden>
          <circle cx="12" cy="12" r="11" fill="none" stroke="#FFFFFF" strokeWidth="1.5" />
          <path d="M9.5 7.5v9l7-4.5z" fill="#FFFFFF" />
        </svg>
      </button>
    </div>
  );
}
