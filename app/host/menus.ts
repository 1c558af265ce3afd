// The application menu and the tray icon with its menu.
import { join } from 'node:path';
import type { MenuItemConstructorOptions, Tray } from 'electron';
import type { Ctx } from './types.ts';

/**
 * On macOS the appMenu role brings its own quit entry; elsewhere the file menu has to supply it.
 * Reload looks up the window at the moment of the click, so it reaches a recreated window and does
 * nothing when there is none.
 */
export function menuTemplate(ctx: Ctx): MenuItemConstructorOptions[] {
  const { t, mac, shell } = ctx;
  return [
    mac ? { role: 'appMenu' } : { label: t.file, submenu: [{ label: t.quit, accelerator: 'Ctrl+Q', click: () => shell.app.quit() }] },
    { role: 'editMenu' },
    {
      label: t.view,
      submenu: [
        { label: t.reload, accelerator: 'CmdOrCtrl+R', click: () => ctx.state.win?.webContents.reload() },
        { type: 'separator' },
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        { type: 'separator' },
        { role: 'togglefullscreen' },
      ],
    },
    ...(mac ? [{ role: 'windowMenu' } as const] : []),
  ];
}

export function createMenu(ctx: Ctx): void {
  const { Menu } = ctx.shell;
  Menu.setApplicationMenu(Menu.buildFromTemplate(menuTemplate(ctx)));
}

/** Built afresh each time it opens, so the login check box shows the system's current answer. */
export function trayTemplate(ctx: Ctx): MenuItemConstructorOptions[] {
  const { t, shell } = ctx;
  // Read once per opening: the box shows this value and a click stores its opposite, so false at
  // opening becomes true.
  const atLogin = shell.app.getLoginItemSettings().openAtLogin;
  return [
    { label: t.open, click: () => ctx.show() },
    { type: 'separator' },
    { label: t.atLogin, type: 'checkbox', checked: atLogin, click: () => shell.app.setLoginItemSettings({ openAtLogin: !atLogin, openAsHidden: true }) },
    { type: 'separator' },
    { label: t.quit, click: () => shell.app.quit() },
  ];
}

export function createTray(ctx: Ctx): Tray {
  const { shell, mac } = ctx;
  // Electron treats a macOS image whose name ends in "Template" as a template image, which the
  // system tints to suit the menu bar; renaming the file would lose that.
  const tray = new shell.Tray(join(ctx.deps.paths.assets, mac ? 'trayTemplate.png' : 'Pelmora.ico'));
  tray.setToolTip('Pelmora');
  const popUp = () => tray.popUpContextMenu(shell.Menu.buildFromTemplate(trayTemplate(ctx)));
  tray.on('right-click', popUp);
  tray.on('click', () => (mac ? popUp() : ctx.show()));
  // The reference keeps the icon from being garbage collected, and the window's close handler uses
  // it for its notice.
  ctx.state.tray = tray;
  return tray;
}
