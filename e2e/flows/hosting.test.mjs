/*
 * Requests the built export from a real static server over plain HTTP and compares status, headers
 * and bytes with the files on disk. One `before` hook gets the export's folder, starts the server
 * and fills `files` with the URL paths of a script, a WebAssembly module, a font and an image. The
 * tests of that block share `dir`, `web` and `files`, only read them, and depend on the hook
 * having finished. The last block needs no server: it calls `chooseEncoding` directly with a table
 * of header values.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, startStaticServer } from '../../scripts/staticServer.mjs';
import { ROOT } from '../../scripts/webBuild.mjs';
import { ensureBuild } from '../harness.mjs';

/** One raw request (no automatic decompression): status, headers and the body's bytes. */
function get(url, headers = {}, method = 'GET') {
  return new Promise((resolveGet, rejectGet) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks = [];
      // The body may be compressed, so the chunks stay buffers until the end; joining them as text
      // would damage the bytes that the tests decode and measure.
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () =>
        resolveGet({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this listener a refused or broken connection would raise an uncaught error instead
    // of failing the test that awaits the reply.
    req.on('error', rejectGet);
    req.end();
  });
}

/**
 * 31536000 seconds is 365 × 24 × 3600. `immutable` lets a browser skip revalidation even on a
 * reload, which fits only URLs whose content never changes.
 */
const YEAR = 'public, max-age=31536000, immutable';
/**
 * Keyed by the value of Content-Encoding, for the icon test, which accepts whichever encoding the
 * reply names.
 */
const decoders = { br: brotliDecompressSync, gzip: gunzipSync };

describe('the export is served as a production host would', () => {
  let dir;
  let web;
  const files = {};

  before(async () => {
    ({ dir } = await ensureBuild());
    // Port 0 leaves the choice of a free port to the system, so every test takes the address from
    // `web.url`.
    web = await startStaticServer({ dir, port: 0 });
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    // Only the `index-` prefix is fixed here; the rest of the name is read from the folder, so a
    // new build needs no change to the test.
    files.script = `/_expo/static/js/web/${readdirSync(scripts).find((name) => name.startsWith('index-'))}`;
    // Returns the URL path of the first file below `folder`, at any depth, whose name passes
    // `test`.
    const find = (folder, test) => {
      for (const entry of readdirSync(join(dir, folder), {
        withFileTypes: true,
        recursive: true,
      })) {
        if (entry.isFile() && test(entry.name)) {
          // Newer Node versions name the entry's folder `parentPath`, older ones `path`. The slice
          // drops the export folder and the separator after it: with `dir` as /tmp/out,
          // /tmp/out/assets/a.png becomes /assets/a.png. This needs `dir` to have no trailing
          // slash.
          return `/${join(entry.parentPath ?? entry.path, entry.name).slice(dir.length + 1)}`;
        }
      }
      // Stops the setup with the folder's name, rather than letting the tests request a path
      // ending in "undefined".
      throw new Error(`no such file in the export under ${folder}`);
    };
    files.wasm = find('assets', (name) => name.endsWith('.wasm'));
    files.font = find('assets', (name) => name.endsWith('.woff2'));
    files.png = find('assets', (name) => name.endsWith('.png'));
  });

  // `web` is still undefined when the setup failed before the server started; the optional call
  // keeps that first error the one reported.
  after(() => web?.close());

  // The argument is a URL path, so percent escapes are decoded before it is joined to the export
  // folder.
  const bytesOf = (path) => readFileSync(join(dir, decodeURIComponent(path)));

  for (const [label, accept, encoding, decode] of [
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['the file as it is when nothing is offered', undefined, undefined, (body) => body],
  ]) {
    // An undefined `accept` sends no Accept-Encoding header at all. In the third row `q=0` rules
    // brotli out, so gzip is expected although its weight is just 0.5.
    it(`sends scripts and WebAssembly compressed: ${label}`, async () => {
      for (const key of ['script', 'wasm']) {
        const reply = await get(
          `${web.url}${files[key]}`,
          accept ? { 'Accept-Encoding': accept } : {},
        );
        assert.equal(reply.status, 200, files[key]);
        assert.equal(reply.headers['content-encoding'], encoding, files[key]);
        // Expected on the uncompressed reply too: a shared cache must know that the same URL has
        // several forms, whichever one it stored first.
        assert.equal(reply.headers.vary, 'Accept-Encoding');
        // `get` does not decompress, so this compares the announced length with the bytes sent,
        // not with the file's size.
        assert.equal(Number(reply.headers['content-length']), reply.body.length);
        assert.deepEqual(decode(reply.body), bytesOf(files[key]), `${files[key]} arrives whole`);
        if (encoding) assert.ok(reply.body.length < bytesOf(files[key]).length);
      }
    });
  }

  // PNG and WOFF2 data is compressed already, so the replies must carry no Content-Encoding even
  // though both encodings are offered.
  it('sends images and the WOFF2 fonts as they are, with their types', async () => {
    for (const [key, type] of [
      ['png', 'image/png'],
      ['font', 'font/woff2'],
    ]) {
      const reply = await get(`${web.url}${files[key]}`, { 'Accept-Encoding': 'br, gzip' });
      assert.equal(reply.headers['content-encoding'], undefined, files[key]);
      assert.equal(reply.headers['content-type'], type, files[key]);
      assert.deepEqual(reply.body, bytesOf(files[key]));
    }
    const wasm = await get(`${web.url}${files.wasm}`);
    assert.equal(wasm.headers['content-type'], 'application/wasm');
  });

  it('keeps the hashed files for a year and has index.html checked on every load', async () => {
    for (const key of ['script', 'wasm', 'font', 'png']) {
      const reply = await get(`${web.url}${files[key]}`);
      assert.equal(reply.headers['cache-control'], YEAR, files[key]);
    }
    // `no-cache` allows storing but demands a check before each use, so a new build is noticed at
    // the next load. The app route /tripDetails/101 must answer 200 just as `/` does.
    for (const path of ['/', '/index.html', '/tripDetails/101', '/metadata.json']) {
      const reply = await get(`${web.url}${path}`);
      assert.equal(reply.status, 200, path);
      assert.equal(reply.headers['cache-control'], 'no-cache', path);
    }
  });

  it('sends the manifest as one and the service worker checked on every load, with the policy', async () => {
    const manifest = await get(`${web.url}/manifest.webmanifest`, { 'Accept-Encoding': 'gzip' });
    assert.equal(manifest.status, 200);
    assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.equal(manifest.headers['content-encoding'], 'gzip');
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.equal(JSON.parse(gunzipSync(manifest.body)).lang, 'ar');
    // No encoding is offered here, so the body can be compared with the file on disk without
    // decoding.
    const worker = await get(`${web.url}/service-worker.js`);
    assert.equal(worker.status, 200);
    assert.equal(worker.headers['content-type'], 'text/javascript; charset=utf-8');
    assert.equal(worker.headers['cache-control'], 'no-cache');
    // A service worker runs under the policy sent with its own script, not under the page's, so
    // the header is checked on this reply.
    assert.match(worker.headers['content-security-policy'], /worker-src 'self'/);
    assert.deepEqual(worker.body, bytesOf('/service-worker.js'));
  });

  it("answers /favicon.ico with the app's icon, the one index.html links", async () => {
    const reply = await get(`${web.url}/favicon.ico`, { 'Accept-Encoding': 'br, gzip' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-type'], 'image/x-icon');
    assert.equal(reply.headers['cache-control'], 'no-cache');
    const icon = reply.headers['content-encoding']
      ? decoders[reply.headers['content-encoding']](reply.body)
      : reply.body;
    assert.deepEqual(icon, readFileSync(join(ROOT, 'assets', 'images', 'web', 'favicon.ico')));
    const links = [
      ...bytesOf('/index.html')
        .toString('utf8')
        .matchAll(/<link rel="icon" [^>]*>/g),
    ];
    assert.deepEqual(
      links.map(([tag]) => tag),
      ['<link rel="icon" href="/favicon.ico" type="image/x-icon" />'],
    );
    // An icon file whose images are PNGs of the sizes its entries name.
    assert.deepEqual([icon.readUInt16LE(0), icon.readUInt16LE(2)], [0, 1]);
    const sizes = [];
    for (let i = 0; i < icon.readUInt16LE(4); i++) {
      // The icon's header takes 6 bytes and each entry 16, so the entries start at 6, 22 and 38.
      // An entry holds width and height in its first two bytes, the image's length at 8 and its
      // offset at 12.
      const entry = 6 + 16 * i;
      const image = icon.subarray(
        icon.readUInt32LE(entry + 12),
        icon.readUInt32LE(entry + 12) + icon.readUInt32LE(entry + 8),
      );
      assert.equal(image.subarray(1, 4).toString('ascii'), 'PNG', `image ${i} is a PNG`);
      // A PNG states its width at byte 16 and its height at 20, big-endian, unlike the
      // little-endian entries. One byte cannot hold 256, so an entry writes 0 for it.
      assert.deepEqual(
        [image.readUInt32BE(16), image.readUInt32BE(20)],
        [icon[entry] || 256, icon[entry + 1] || 256],
        `image ${i} is the size its entry names`,
      );
      sizes.push(icon[entry]);
    }
    assert.deepEqual(sizes, [16, 32, 48]);
  });

  it('sends the isolation headers with every reply, also a 304 and a 404', async () => {
    const first = await get(`${web.url}/`);
    const again = await get(`${web.url}/`, { 'If-None-Match': first.headers.etag });
    // A missing script must end in 404, not in the page that app routes get.
    const missing = await get(`${web.url}/_expo/static/js/web/missing.js`);
    for (const reply of [first, again, missing]) {
      assert.equal(reply.headers['cross-origin-opener-policy'], 'same-origin');
      assert.equal(reply.headers['cross-origin-embedder-policy'], 'credentialless');
    }
    assert.equal(missing.status, 404);
  });

  it('answers a revalidation of an unchanged file with 304 and no body, in any encoding', async () => {
    const first = await get(`${web.url}${files.script}`, { 'Accept-Encoding': 'br' });
    assert.ok(first.headers.etag);
    // The tag came with the brotli reply and is sent back with a gzip request: it has to identify
    // the file, not its encoded form.
    const again = await get(`${web.url}${files.script}`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': first.headers.etag,
    });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
    // The counterpart: a tag that does not match must bring the whole file again.
    const other = await get(`${web.url}${files.script}`, { 'If-None-Match': 'W/"0-0"' });
    assert.equal(other.status, 200);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(`${web.url}${files.script}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const full = await get(`${web.url}${files.script}`, { 'Accept-Encoding': 'gzip' });
    assert.equal(head.body.length, 0);
    // Both requests offer gzip, so HEAD has to announce the compressed length that GET really
    // sends.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
    assert.equal(head.headers['content-encoding'], 'gzip');
  });
});

describe('chooseEncoding', () => {
  for (const [accept, expected] of [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['BR;q=0.1, gzip', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['deflate', undefined],
    ['identity', undefined],
    ['', undefined],
  ]) {
    // The server's own order decides between accepted encodings, not the weights: `BR;q=0.1, gzip`
    // still gives brotli, and the name's case does not matter. A weight of 0 excludes, also on
    // `*`.
    it(`"${accept}" → ${expected ?? 'none'}`, () => assert.equal(chooseEncoding(accept), expected));
  }
});
