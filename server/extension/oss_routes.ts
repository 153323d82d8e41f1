import type { FastifyInstance } from 'fastify';
import { pathTexts, query, typed } from '../common/schemas';

/** The public file store behind fixture pictures and attachments ("/oss/..."); files are generated on demand. */
const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The share of a picture's width that stays visible when it covers any phone screen from 9:21 to 3:4
 * (750 x 1334 loses up to a quarter of its width or height); the text keeps within it.
 */
const SAFE_SHARE = 0.6;

/** A plain picture with its label centred in the safe area, one line per "\n" of the label. */
function svg(width: number, height: number, background: string, label: string): string {
  const lines = label.split('\n');
  const longest = Math.max(...lines.map((l) => [...l].length));
  const size = Math.floor(Math.min(Math.min(width, height) / 8, (width * SAFE_SHARE) / longest));
  const top = height / 2 - ((lines.length - 1) * size * 1.3) / 2;
  const text = lines
    .map(
      (line, i) =>
        `<text x="50%" y="${Math.round(top + i * size * 1.3)}" fill="#ffffff" font-size="${size}" text-anchor="middle" dominant-baseline="middle">${escapeXml(line)}</text>`,
    )
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${background}"/>${text}</svg>`
  );
}

const PICTURES: Record<string, [number, number, string, string]> = {
  'boot.svg': [750, 1334, '#3D67FD', '移动办公平台'],
  'advert_1.svg': [750, 1334, '#1F6EEC', '移动办公平台\n全新上线'],
  'advert_2.svg': [750, 1334, '#00A870', '会议室在线预订'],
};

/** The workbench apps' icons: a white glyph (24 x 24 paths) on a rounded square in the app's colour. */
const APP_ICONS: Record<string, [string, string]> = {
  approval: ['#3D67FD', 'M6 2h9l5 5v15H6zM14 3v5h5M9 14l2.5 2.5L16 12'],
  meeting: [
    '#00A870',
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 11a2.5 2.5 0 1 0 0-5M18 14c2 .7 3.5 2.9 3.5 5.5',
  ],
  report: ['#FA8C16', 'M4 10v4h3l7 5V5L7 10zM17 9c1.2.8 1.2 5.2 0 6M19.5 7c2.5 2 2.5 8 0 10'],
  document: ['#1F6EEC', 'M6 2h9l5 5v15H6zM14 3v5h5M9 12h8M9 15.5h8M9 19h5'],
  leave: ['#13C2C2', 'M4 5h16v16H4zM4 10h16M8 3v4M16 3v4M8 14h3M13 14h3M8 17.5h3'],
  attendance: ['#722ED1', 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3.5 2.5'],
  expense: [
    '#F5222D',
    'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM8.5 7.5 12 12l3.5-4.5M12 12v6M8.5 13h7M8.5 16h7',
  ],
  invoice: ['#EB2F96', 'M5 2h14v20l-2.3-1.5L14.3 22 12 20.5 9.7 22l-2.4-1.5L5 22zM8.5 7h7M8.5 11h7M8.5 15h4'],
};

function appIcon(background: string, glyph: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
    `<rect width="100" height="100" rx="22" fill="${background}"/>` +
    `<g transform="translate(22 22) scale(2.333)" fill="none" stroke="#ffffff" stroke-width="1.6" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${glyph}"/></g></svg>`
  );
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

/** A 1 x 1 grey PNG, enough for a picture attachment to load. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGM4AwAAzgDN1GaQsAAAAABJRU5ErkJggg==',
  'base64',
);

export function ossRoutes(app: FastifyInstance): void {
  const api = typed(app);
  const sendSvg = (
    reply: { header: (k: string, v: string) => unknown; type: (t: string) => unknown },
    body: string,
  ) => {
    // A picture, never a document: no script may run if it is opened directly.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
    reply.header('x-content-type-options', 'nosniff');
    reply.type('image/svg+xml');
    return body;
  };

  api.get(
    '/oss/customize/:name',
    { schema: { ...query(), ...pathTexts('name') } },
    async (request, reply) => {
      const { name } = request.params;
      if (!Object.hasOwn(PICTURES, name)) return reply.code(404).send();
      return sendSvg(reply, svg(...PICTURES[name]));
    },
  );

  api.get('/oss/apps/:icon', { schema: { ...query(), ...pathTexts('icon') } }, async (request, reply) => {
    const name = request.params.icon.replace(/\.svg$/, '');
    if (!Object.hasOwn(APP_ICONS, name)) return reply.code(404).send();
    return sendSvg(reply, appIcon(...APP_ICONS[name]));
  });

  api.get(
    '/oss/files/:id/:name',
    { schema: { ...query(), ...pathTexts('id', 'name') } },
    async (request, reply) => {
      const { id, name } = request.params;
      if (!/^\d{19}$/.test(id)) return reply.code(404).send();
      const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
      reply.header('x-content-type-options', 'nosniff');
      reply.type(TYPES[ext] ?? 'application/octet-stream');
      return ext === 'png' ? PNG : Buffer.from(`${name}\n`.repeat(64));
    },
  );
}
