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
      const spec = PICTURES[request.params.name];
      if (!spec) return reply.code(404).send();
      return sendSvg(reply, svg(...spec));
    },
  );

  api.get('/oss/apps/:icon', { schema: { ...query(), ...pathTexts('icon') } }, async (request, reply) => {
    const icon = request.params.icon.replace(/\.svg$/, '');
    if (!/^[a-z]+$/.test(icon)) return reply.code(404).send();
    return sendSvg(reply, svg(100, 100, '#3D67FD', icon.slice(0, 2).toUpperCase()));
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
