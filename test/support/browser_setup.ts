// Runs before each browser and android suite file: the file's Chromium closes when its tests are done.
import { afterAll } from 'vitest';
import { closeBrowser } from './browser_phone';

afterAll(closeBrowser);
