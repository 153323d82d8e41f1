/** A few places of one district, in the provider's own record form (every value a text). */
export interface FixturePlace {
  id: string;
  /**
   * Keyword search looks for its text as a plain substring of this, of `address` and of `type`.
   */
  name: string;
  type: string;
  /**
   * Six digits that the type filter reads in pairs: "050500" is found by "050000", by "050500"
   * itself, but not by "050300".
   */
  typecode: string;
  /**
   * Reverse geocoding splits off a closing house number: "湖滨路18号" becomes street "湖滨路" and number
   * "18号", while "曙光路" stays whole and its number becomes an empty list.
   */
  address: string;
  /** Longitude and latitude joined by ",". */
  location: string;
}

/** The district the places lie in; reverse geocoding answers with it within `DISTRICT_RADIUS_M`. */
export const DISTRICT = {
  country: '中国',
  province: '浙江省',
  city: '杭州市',
  citycode: '0571',
  district: '西湖区',
  adcode: '330106',
  township: '北山街道',
  towncode: '330106001000',
};

/**
 * Measured from the nearest place, not from a border or centre: a point counts as inside while
 * some place lies at most this far away.
 */
export const DISTRICT_RADIUS_M = 5000;

/**
 * Keep at least one entry, since reverse geocoding reads the nearest without checking for one, and
 * keep each `location` parseable. Places at equal distance are answered in this order, because the
 * sort is stable.
 */
export const PLACES: FixturePlace[] = [
  {
    id: 'P0001',
    name: '湖滨路青禾咖啡',
    type: '餐饮服务;咖啡厅;咖啡厅',
    typecode: '050500',
    address: '湖滨路18号',
    location: '120.160412,30.259868',
  },
  {
    id: 'P0002',
    name: '北山街小面馆',
    type: '餐饮服务;快餐厅;快餐厅',
    typecode: '050300',
    address: '北山街42号',
    location: '120.148231,30.261540',
  },
  {
    id: 'P0003',
    name: '保俶路便民服务站',
    type: '生活服务;生活服务场所;生活服务场所',
    typecode: '070000',
    address: '保俶路9号',
    location: '120.152810,30.266014',
  },
  {
    id: 'P0004',
    name: '文三路云栖写字楼',
    type: '商务住宅;楼宇;商务写字楼',
    typecode: '120201',
    address: '文三路100号',
    location: '120.146933,30.276810',
  },
  {
    id: 'P0005',
    name: '曙光路公交站',
    type: '交通设施服务;公交车站;公交车站相关',
    typecode: '150700',
    address: '曙光路',
    location: '120.149870,30.270203',
  },
  {
    id: 'P0006',
    name: '黄龙体育中心地铁站',
    type: '交通设施服务;地铁站;地铁站',
    typecode: '150500',
    address: '地铁3号线',
    location: '120.143512,30.269875',
  },
  {
    id: 'P0007',
    name: '宝石山',
    type: '风景名胜;风景名胜;风景名胜',
    typecode: '110200',
    address: '北山街',
    location: '120.151004,30.263801',
  },
  {
    id: 'P0008',
    name: '西溪路茶餐厅',
    type: '餐饮服务;中餐厅;中餐厅',
    typecode: '050100',
    address: '西溪路66号',
    location: '120.139025,30.268330',
  },
  {
    id: 'P0009',
    name: '体育场路洗衣店',
    type: '生活服务;洗衣店;洗衣店',
    typecode: '071400',
    address: '体育场路210号',
    location: '120.158602,30.272955',
  },
  {
    id: 'P0010',
    name: '天目山路住宅小区',
    type: '商务住宅;住宅区;住宅小区',
    typecode: '120302',
    address: '天目山路35号',
    location: '120.141887,30.273460',
  },
  {
    id: 'P0011',
    name: '武林广场公交站',
    type: '交通设施服务;公交车站;公交车站相关',
    typecode: '150700',
    address: '武林广场',
    location: '120.163807,30.275030',
  },
  {
    id: 'P0012',
    name: '松木场面包房',
    type: '餐饮服务;糕饼店;糕饼店',
    typecode: '050800',
    address: '松木场河东12号',
    location: '120.145511,30.266721',
  },
];
