// Runs in the window's sandbox before the page: offers the bridge, nothing else.
import { contextBridge, ipcRenderer } from 'electron';
import { installBridge } from './bridge.ts';

installBridge({ contextBridge, ipcRenderer, platform: process.platform, document });
