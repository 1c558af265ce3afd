// The application menu and the tray: their entries per system and what each entry does.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { standIn } from './stand-in.ts';

/**
 * Reduces a menu to what can be compared: the role if there is one, a dash for a separator, `{
 * label: entries }` for a submenu, else the label. The role is asked first, so an entry with a
 * role shows neither label nor submenu. A File menu with one entry becomes `{ File: ['Quit
 * Pelmora'] }`.
 */
const shape = (items: any[]): unknown[] => items.map((i) => i.role ?? (i.type === 'separator' ? '—' : i.submenu ? { [i.label]: shape(i.submenu) } : i.label));

test('the application menu: the system menu or File on Windows, Edit, View with reload, zoom and full screen, Window on macOS', async () => {
  const view = ['Neu laden', '—', 'resetZoom', 'zoomIn', 'zoomOut', '—', 'togglefullscreen'];
  const mac = standIn({ platform: 'darwin' });
  await mac.host.ready;
  assert.deepEqual(shape(mac.menus[0]), ['appMenu', 'editMenu', { Ansicht: view }, 'windowMenu']);

  const win = standIn({ platform: 'win32', language: 'en-US' });
  await win.host.ready;
  const menu = win.menus[0];
  // Only the first View entry is a translated label; the rest are separators and roles, the same
  // in both languages, hence `slice(1)`.
  assert.deepEqual(shape(menu), [{ File: ['Quit Pelmora'] }, 'editMenu', { View: ['Reload', ...view.slice(1)] }]);
  assert.equal(menu[0].submenu[0].accelerator, 'Ctrl+Q');
  menu[2].submenu[0].click();
  assert.equal(win.win().reloads, 1);
  menu[0].submenu[0].click();
  assert.ok(win.log.includes('quit'));
  // a quit lets the window close instead of hiding
  assert.equal(win.win().close(), true);
});

test('the tray: icon per system, its menu built afresh at each opening, and what its entries do', async () => {
  const s = standIn({ platform: 'win32' });
  await s.host.ready;
  const tray = s.tray();
  assert.equal(tray.image, join(s.dir, 'assets', 'Pelmora.ico'));
  assert.equal(tray.tip, 'Pelmora');

  const win = s.win();
  win.emit('ready-to-show');
  // Closed first, so that `shown` being true afterwards is the work of the click.
  win.close();
  // a left click on Windows shows the window, a right click opens the menu
  tray.emit('click');
  assert.equal(win.shown, true);
  assert.equal(tray.popped.length, 0);
  tray.emit('right-click');
  const menu = tray.popped[0];
  assert.deepEqual(shape(menu), ['Pelmora öffnen', '—', 'Beim Anmelden starten', '—', 'Pelmora beenden']);
  assert.deepEqual([menu[2].type, menu[2].checked], ['checkbox', false]);

  win.close();
  menu[0].click();
  assert.equal(win.shown, true);

  // The click changes the login setting, but `menu` keeps the checkbox it was built with. The new
  // state shows only in the menu of the next opening, `popped[1]`, whose own click then switches
  // it off again.
  menu[2].click();
  assert.deepEqual(s.loginItems, { openAtLogin: true, openAsHidden: true });
  tray.emit('right-click');
  assert.equal(tray.popped[1][2].checked, true);
  tray.popped[1][2].click();
  assert.equal(s.loginItems.openAtLogin, false);

  // Separators count in the index: 0 opens, 2 is the login checkbox, 4 quits.
  tray.popped[1][4].click();
  assert.ok(s.log.includes('quit'));
  assert.equal(win.close(), true);

  // on macOS a template image, and a left click opens the menu too
  const mac = standIn({ platform: 'darwin', language: 'en' });
  await mac.host.ready;
  assert.equal(mac.tray().image, join(mac.dir, 'assets', 'trayTemplate.png'));
  // The same event that shows the window on Windows must open the menu here, without a right
  // click.
  mac.tray().emit('click');
  assert.deepEqual(shape(mac.tray().popped[0]), ['Open Pelmora', '—', 'Open at login', '—', 'Quit Pelmora']);
});
