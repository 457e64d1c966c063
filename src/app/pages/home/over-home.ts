// Every other screen opens over the home screen, so the home screen's bundle is always loaded by
// then. A screen module that imports this one takes what it shares with the home screen from that
// bundle; without it the builder splits each piece shared by a different set of screens into a
// file of its own, and the home screen fetches two dozen small files in waves before it can draw.
import './home.module';
