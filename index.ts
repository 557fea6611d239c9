/*
 * Starts the app by calling startApp when this module is loaded.
 */
import { startApp } from '@/startup/startApp';

startApp();
