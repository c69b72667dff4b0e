// The decoding cases, bundled for a bare page: the browser test hands them their data.
import { engineLines } from '../jest/engineCases';
import { bodyLines, replyLines } from '../jest/webEngineCases';

Object.assign(globalThis, { engine: { engineLines, bodyLines, replyLines } });
