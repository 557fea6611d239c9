/**
 * The Firebase part that start-up uses. Start-up imports it when its Firebase step runs, so on the
 * web it is a chunk of its own, outside the main script.
 */
export { initializeApp } from 'firebase/app';
