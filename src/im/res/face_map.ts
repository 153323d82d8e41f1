/** The 42 small emoji, code to picture name, in the order the emoji page shows them. */
export const faceEmojiMap: ReadonlyMap<string, string> = new Map([
  ['[呲牙]', 'ic_face_ciya'],
  ['[惊讶]', 'ic_face_jinya'],
  ['[笑哭]', 'ic_face_xiaoku'],
  ['[星星眼]', 'ic_face_xinxin'],
  ['[无表情]', 'ic_face_wuyu'],
  ['[喜欢]', 'ic_face_like'],
  ['[美味]', 'ic_face_meiwei'],
  ['[白眼]', 'ic_face_baiyan'],
  ['[气极了]', 'ic_face_cnm'],
  ['[生气]', 'ic_face_shenqi'],
  ['[愁苦]', 'ic_face_chouku'],
  ['[哭泣]', 'ic_face_kuqi'],
  ['[呕吐]', 'ic_face_outu'],
  ['[捂脸]', 'ic_face_wuliang'],
  ['[生病]', 'ic_face_shengbin'],
  ['[思考]', 'ic_face_sikao'],
  ['[道歉]', 'ic_face_sorry'],
  ['[大哭]', 'ic_face_daku'],
  ['[派对]', 'ic_face_paidui'],
  ['[酷]', 'ic_face_cool'],
  ['[微笑]', 'ic_face_smile'],
  ['[流口水]', 'ic_face_liukoushui'],
  ['[握手]', 'ic_face_wushou'],
  ['[鼓掌]', 'ic_face_guzhang'],
  ['[OK]', 'ic_face_ok'],
  ['[胜利]', 'ic_face_yes'],
  ['[肌肉]', 'ic_face_jirou'],
  ['[棒]', 'ic_face_bang'],
  ['[看看]', 'ic_face_see'],
  ['[文档]', 'ic_face_file'],
  ['[时间]', 'ic_face_time'],
  ['[货车]', 'ic_face_huoche'],
  ['[羽毛球]', 'ic_face_yumaoqiu'],
  ['[篮球]', 'ic_face_nanqiu'],
  ['[西瓜]', 'ic_face_xigua'],
  ['[彩带]', 'ic_face_caidai'],
  ['[气球]', 'ic_face_qiqiu'],
  ['[花束]', 'ic_face_huasu'],
  ['[烟花]', 'ic_face_yanhua'],
  ['[奖牌]', 'ic_face_jianpai'],
  ['[爱心]', 'ic_face_aixing'],
  ['[心碎]', 'ic_face_xingsui'],
]);

/** The 15 animated stickers of the company mascot, code to picture name, in display order. */
export const pobiStickerMap: ReadonlyMap<string, string> = new Map([
  ['[加油]', 'ic_face_pobi_oil'],
  ['[爱您]', 'ic_face_pobi_love'],
  ['[抱歉]', 'ic_face_pobi_sorry'],
  ['[加气]', 'ic_face_pobi_jiaqi'],
  ['[摸摸头]', 'ic_face_pobi_motou'],
  ['[请稍等]', 'ic_face_pobi_wait'],
  ['[送花]', 'ic_face_pobi_flower'],
  ['[再见]', 'ic_face_pobi_byebye'],
  ['[货物保障]', 'ic_face_pobi_baozhang'],
  ['[中石油中石化]', 'ic_face_pobi_shihua'],
  ['[您好]', 'ic_face_pobi_hello'],
  ['[预支一半]', 'ic_face_pobi_pay'],
  ['[比心]', 'ic_face_pobi_comparison'],
  ['[不要担心]', 'ic_face_pobi_dont_worry'],
  ['[也很难过]', 'ic_face_pobi_sad'],
]);

/** Every code the text views look for: the emoji, then the stickers. */
export const allFaceMap: ReadonlyMap<string, string> = new Map([...faceEmojiMap, ...pobiStickerMap]);

const escapeCode = (code: string): string => code.replace(/[[\]]/g, (bracket) => `\\${bracket}`);

/** The expression of every code of `allFaceMap`, in table order. */
export const emojiExpression: string = [...allFaceMap.keys()].map(escapeCode).join('|');
