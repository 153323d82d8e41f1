/*
 * Serves the boot picture, the adverts, invoice recognition and feedback, mostly from fixed
 * values. What can change lives in the shared ExtensionState: the picture queries read its
 * switches on each request, so a change made through the test route shows in the next answer.
 * Feedback that passes its checks is kept there too, and a second test route reads it back.
 */
import type { FastifyInstance } from 'fastify';
import { innerError, ok } from '../common/envelope';
import { caller, filled, integerOf, originOf, text } from '../common/request_values';
import { TENANT_ID } from '../organisation/people';
import type { ExtensionState } from './extension_state';
import { body, query, S, typed } from '../common/schemas';
import { webRootOf } from '../web_pages/web_root';

const API = '/extend-app/extend-api';

/** A picture of the boot page or the adverts, as the file service describes it. */
function picture(origin: string, id: string, name: string) {
  // The origin is passed in because fileUrl is a full address while url stays a bare path:
  // "boot.svg" gives "/oss/customize/boot.svg" under the origin, and "/customize/boot.svg".
  return {
    attachmentId: id,
    attaDesc: null,
    attaSize: '24KB',
    businessId: null,
    businessType: 'customize',
    createdTime: '2026-01-01 09:00:00',
    ext1: null,
    fileType: 'svg',
    fileUrl: `${origin}/oss/customize/${name}`,
    fromAttachmentId: null,
    name,
    url: `/customize/${name}`,
  };
}

const audit = {
  createdBy: '1',
  createdByName: '系统管理员',
  createdTime: '2026-01-01 09:00:00',
  tenantId: TENANT_ID,
};
const updated = { updatedBy: '1', updatedByName: '系统管理员', updatedTime: '2026-01-01 09:00:00' };

/** Boot picture, adverts, invoice recognition and feedback. */
export function customizeRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  api.get(`${API}/customize/bootPage/load`, { schema: query() }, async (request) => {
    const origin = originOf(request);
    return ok({
      bootId: 1,
      bootPicture: state.customize.bootPicture ? picture(origin, '1730000000000430101', 'boot.svg') : null,
      ...audit,
      deletedFlag: 0,
      redirectUrl: null,
      ...updated,
      resultCode: '0000',
      resultMsg: '操作成功',
    });
  });

  api.get(`${API}/customize/adPage/load`, { schema: query() }, async (request) => {
    const origin = originOf(request);
    // With the adverts switched off the record still comes back, with an empty adPictures list;
    // the boot page answers null for its picture instead.
    return ok({
      adId: '1730000000000430002',
      adName: '移动办公平台上线',
      adPictures: state.customize.adverts
        ? [
            picture(origin, '1730000000000430201', 'advert_1.svg'),
            picture(origin, '1730000000000430202', 'advert_2.svg'),
          ]
        : [],
      adUrl: `${webRootOf(origin)}/advert/index.html`,
      ...audit,
      deletedFlag: 0,
      state: 1,
      ...updated,
      resultCode: '0000',
      resultMsg: '操作成功',
    });
  });

  api.post(
    `${API}/invoice/identify`,
    { schema: body({ companyId: S.text, attachmentList: S.objects }) },
    async (request) => {
      const params = request.body;
      // A missing list counts as empty and is refused below; a single entry without a fullUrl
      // refuses the whole request.
      const files = params.attachmentList ?? [];
      if (filled(params.companyId) === null) return innerError('缺少公司信息');
      if (files.length === 0 || files.some((f) => text(f, 'fullUrl') === null))
        return innerError('请上传发票图片');
      // The pictures are not looked at: each file yields one invoice, in request order, numbered
      // by its index. The third file (i = 2) gets the code 031000002602 and the number 81000002.
      return ok({
        resultCode: '0000',
        resultMsg: '识别成功',
        invoiceList: files.map((f, i) => ({
          fileName: text(f, 'name'),
          invoiceCode: `03100${String(2600 + i).padStart(7, '0')}`,
          invoiceNumber: String(81000000 + i),
          invoiceDate: '2026-12-01',
          totalAmount: '1280.00',
          sellerName: '上海示例科技有限公司',
        })),
      });
    },
  );

  api.post(
    `${API}/problemFeedback/save`,
    { schema: body({ problemTitle: S.text, problemType: S.intLike }) },
    async (request) => {
      const params = request.body;
      const title = filled(params.problemTitle);
      if (title === null) return innerError('请输入问题描述');
      if (integerOf(params.problemType) === null) return innerError('问题类型不正确');
      // The title and type are only checked above; the record keeps them as sent. The user and
      // time come after the spread, so values of the same name in the request cannot replace them.
      state.addFeedback({ ...params, userId: caller(request).userId, createdTime: state.nowText() });
      return ok({ resultCode: '0000', resultMsg: '提交成功' });
    },
  );
}

/**
 * Tests turn the boot picture and the adverts on or off: POST /__standin/customize {bootPicture?, adverts?}
 * (truth values; a key left out keeps its setting). Answers the settings now in force.
 */
export function customizeTestRoutes(app: FastifyInstance, state: ExtensionState): void {
  const api = typed(app);
  api.post(
    '/__standin/customize',
    { schema: body({ bootPicture: S.truth, adverts: S.truth }) },
    async (request) => {
      // Merges into the settings object in place. ExtensionState.reset() restores tables only, so
      // a switch turned here stays that way until another call sets it.
      Object.assign(state.customize, request.body);
      return state.customize;
    },
  );
  // The feedback sent so far, oldest first.
  api.get('/__standin/feedback', { schema: query() }, async () => state.feedback.all());
}
