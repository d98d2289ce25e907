import type { EnglishPattern } from './patterns';

export const completeEnglishPatterns: readonly EnglishPattern[] = [
  { source: ['', '، ', ''], target: '__ZELVO_0__, __ZELVO_1__' },
  { source: ['', ' دقیقه'], target: '__ZELVO_0__ minutes' },
  { source: ['', ' ساعت و ', ' دقیقه'], target: '__ZELVO_0__ hours and __ZELVO_1__ minutes' },
  { source: ['', ':', '٫', ''], target: '__ZELVO_0__:__ZELVO_1__.__ZELVO_2__' },
  { source: ['سلام ', ' 😊'], target: 'Hello __ZELVO_0__ 😊' },
  { source: ['مشاهده ', ''], target: 'View __ZELVO_0__' },
  { source: ['مشاهده پروفایل ', ''], target: 'View profile __ZELVO_0__' },
  { source: ['', ' از ', ''], target: '__ZELVO_0__ of __ZELVO_1__' },
  { source: ['بازگشت به روم ', ''], target: 'Return to room __ZELVO_0__' },
  { source: ['مرحله ', ' از ', ''], target: 'Step __ZELVO_0__ of __ZELVO_1__' },
];
