import type { FastifyInstance } from 'fastify';

import { htmlPage, paragraph } from './pages';

/** Where the demo brand's privacy policy lies, below the service's path (brands/demo/brand.json). */
export const PRIVACY_POLICY_PAGE = 'gizlilik';

const POLICY = [
  'Bu, demo hizmetinin örnek gizlilik politikasıdır; gerçek bir sağlayıcı kendi metnini yayımlar.',
  'Uygulama; adınızı, e-posta adresinizi, telefon numaranızı, abone ve hat numaralarınızı yalnızca ' +
    'hizmetinizi gösterebilmek için sağlayıcınızın sunucusundan alır.',
  'Kart bilgileriniz telefonda saklanmaz; yalnızca bankanın ödeme sayfasına ve kart kasasına iletilir.',
  'Bildirim gönderebilmek için telefonunuzun bildirim anahtarı girişte sağlayıcınıza iletilir.',
  'Verileriniz reklam ya da izleme amacıyla kullanılmaz ve üçüncü taraflarla paylaşılmaz.',
];

/** The demo brand's privacy policy page, on the service's own origin. */
export function registerPrivacyPolicy(app: FastifyInstance, servicePath: string): void {
  app.get(`${servicePath}${PRIVACY_POLICY_PAGE}`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(htmlPage('Gizlilik Politikası', POLICY.map((text) => paragraph(text)).join(''))),
  );
}
