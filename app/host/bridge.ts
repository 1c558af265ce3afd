// The page bridge `pelmora`: the page's only way to the host, through a few named channels.
import type { ContextBridge, IpcRenderer } from 'electron';

export type UpdateReady = { v: string; notes: string };
export type TouchReply = { ok: boolean; cancelled?: true; error?: string };

export type PelmoraBridge = {
  native: boolean;
  platform: string;
  touchId: (setup?: boolean) => Promise<TouchReply>;
  updateReady: () => Promise<UpdateReady | null>;
  onUpdateReady: (callback: (info: UpdateReady) => void) => void;
  installUpdate: () => void;
};

/**
 * Narrowed to the members used here, so plain objects with these few functions can stand in for
 * Electron and the page.
 */
export type BridgeDeps = {
  contextBridge: Pick<ContextBridge, 'exposeInMainWorld'>;
  ipcRenderer: Pick<IpcRenderer, 'sendSync' | 'invoke' | 'on' | 'send'>;
  platform: string;
  document: Pick<Document, 'readyState' | 'documentElement' | 'addEventListener'>;
};

export function installBridge({ contextBridge, ipcRenderer, platform, document }: BridgeDeps): PelmoraBridge {
  // The native flag is fetched synchronously, so the page finds a ready boolean instead of a
  // promise; any reply other than true counts as false.
  const bridge: PelmoraBridge = {
    native: ipcRenderer.sendSync('native') === true,
    platform,
    // Anything but a literal true is sent as false, for example a click event when the function is
    // used directly as a handler.
    touchId: (setup) => ipcRenderer.invoke('touch-id', setup === true),
    updateReady: () => ipcRenderer.invoke('update-state'),
    // Each call adds another listener, so a callback registered twice runs twice per update.
    onUpdateReady: (callback) => {
      if (typeof callback !== 'function') return;
      // the page gets the update alone, never the channel's event
      ipcRenderer.on('update-ready', (_event, info: UpdateReady) => callback(info));
    },
    installUpdate: () => ipcRenderer.send('update-install'),
  };
  contextBridge.exposeInMainWorld('pelmora', bridge);
  const mark = () => document.documentElement.classList.add('desktop');
  // While the document is loading its root element may not exist yet, so the class waits for the
  // event; in later states it is set at once, as the event may already have passed.
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', mark);
  else mark();
  return bridge;
}
