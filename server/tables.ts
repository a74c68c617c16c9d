/**
 * Every table of the stand-in server: the type of its rows and the one module under server/domain/ that
 * writes it. Everything else reads a table through `store.read(name)` or through its owner's functions,
 * and changes it only by calling its owner.
 */

// ---- members and their points (domain/members) ----

/** One side of an identity card or driving licence, as replies list it. */
export interface SidePicture {
  side: 'face' | 'back'
  picname: string
  /** "/upload/" + key of the stored picture; replies carry it signed. */
  downloadurl: string
}

/** A member as the stand-in keeps it: the member record the app reads, plus what stays on the server. */
export interface MemberRow {
  id: number
  username: string
  carownerInfoid: number
  truename: string
  phonenumber: string
  sex: string
  birthday: number | null
  idcardno: string
  email: string
  province: string | null
  city: string | null
  district: string | null
  provincename: string
  cityname: string
  districtname: string
  bankname: string
  accountname: string
  accountcode: string
  priceintegral: number
  /** The identity-card pictures, one per side. */
  picList: SidePicture[]
  /** Push client id sent at login and registration. */
  cid: string
  delflag: string
  membertype: string
  passwordHash: string
}

/** A line of a car owner's points history. */
export interface PointsRow {
  id: number
  carownerInfoid: number
  integraladd: number
  /** 0 order, 1 car insurance, 2 cash-out, 3 order refund; number or text as it was recorded. */
  integralkind: number | string
  ordercode: string
  gmtCreate: number
}

// ---- access and verification (domain/tokens, domain/sms) ----

/** An access token issued by the token endpoint, with its member. */
export interface TokenRow {
  token: string
  memberId: string
  expiresAt: number
}

/** A wrong password sent for a number from a client address, counted against the sign-in limits. */
export interface SignInFailureRow {
  phonenumber: string
  address: string
  at: number
}

/** An SMS code as the server keeps it; never sent to the app. */
export interface SmsCodeRow {
  phonenumber: string
  code: string
  expiresAt: number
  attemptsLeft: number
}

/** One code sent, counted against the sending limits of its number and of its client address. */
export interface SmsSentRow {
  phonenumber: string
  address: string
  at: number
}

// ---- cars and the car catalogue (domain/cars, domain/carCatalogue) ----

/** A car as the stand-in keeps it (the app's `MemberCar`). */
export interface CarRow {
  id: number
  carowenid: number
  platenumber: string
  cbcode: string
  cbname: string
  cscode: string
  csname: string
  cmcode: string
  cmname: string
  cmnameorc: string
  vincode: string
  enginecode: string
  carseat: number | string | null
  carprice: number | string | null
  displacement: number | string | null
  importedflag: string
  buydate: number | null
  factorydate: number | null
  registdate: number | null
  annualsurveydate: number | null
  insuredate: number | null
  inspectnotice: string
  insurenotice: string
  deltag: string
  /** The driving-licence pictures bound to the car, one per side. */
  licenseList: SidePicture[]
}

/** One group of the brand index: a letter and its brands in display order. */
export interface BrandGroupRow {
  letter: string
  data: { cbname: string; cbcode: string }[]
}

/** A series under its brand. */
export interface SeriesRow {
  cbcode: string
  label: string
  value: string
}

/** A model under its series. */
export interface ModelRow {
  cscode: string
  label: string
  value: string
}

// ---- regions (domain/regions) ----

/** A province, city or district; its id is its place in its level's whole table counted from 1. */
export interface RegionRow {
  level: 'province' | 'city' | 'district'
  id: string
  label: string
  /** Position of its province, and of its city (for cities and districts). */
  p: number
  c: number
}

// ---- uploads (domain/uploads) ----

/** The uploads the object store accepts, each under its own key prefix. */
export type UploadUse = 'certificates' | 'appointment' | 'feedback' | 'danger' | 'insure'

/** What the server reads from a licence or identity-card photo. */
export interface PictureReading {
  plateNum: string
  engineNum: string
  vin: string
  registerDate: string
}

/** A reading the seed knows for a demo photo, by the photo's SHA-256. */
export interface LicenseReadingRow extends PictureReading {
  sha256: string
  side: string
}

/** One stored object and what its upload said about it. */
export interface UploadRow {
  id: number
  key: string
  picname: string
  /** "/upload/" + key; replies carry it signed (domain/uploads.ts `pictureSigner`). */
  downloadurl: string
  /** The id of the policy it was stored under ("" for the seed's objects). */
  policy: string
  use: UploadUse
  member: string
  owner: string
  size: number
  gmtCreate: number
  /** The form's `x:` fields, without the "x:" prefix. */
  fields: Record<string, string>
  /** Licence and identity-card photos: what the server read. */
  certificate?: string
  side?: string
  reading?: PictureReading
  /** A licence face that did not match its car: binding it takes its data over to the car. */
  mismatch?: boolean
}

// ---- orders (domain/orders) ----

/** One entry of an order's history. */
export interface OrderFlowStep {
  orderflowcode: string
  /** Rises with every step; the order carries the number of its current one. */
  orderflowid: number
  gmtCreate: number
  /** The server's text for the step. */
  contanct: string
}

/** A stored photo of a quotation or append line, of its handling, or of a pick-up position. */
export interface DetailPictureRow {
  id: number
  picname: string
  /** Address of the full picture: a path of this server, or absolute. */
  downloadurl: string
  thumbnailurl: string
  gmtCreate: number
  /** Pick-up pictures only: 1 front, 2 rear, 3 left, 4 right, 5 dashboard. */
  pickupcarattachkind?: number
}

/** One line of a quotation or of an append order. */
export interface DetailLineRow {
  id: number
  name: string
  /** "1" check, "2" maintain, "3" replace. */
  kind: string
  partid: number | string
  partname: string
  partsecondid: number | string | null
  partsecondname: string
  gmtCreate: number
  remark: string
  price: number | null
  unitpartprice: number | null
  workingprice: number | null
  /** "1" once the shop found on inspection that the item needs no handling. */
  undoflag: string
  /** The photos the shop sent with the line. */
  picList: DetailPictureRow[]
  /** The photos the shop took while handling it. */
  dealPicList: DetailPictureRow[]
}

/** One shop the order was offered to, with its quotation once it has quoted. */
export interface EnquiryRow {
  id: number
  shopid: number | string
  shopname: string
  /** "" until the shop has quoted. */
  settlementid: number | string
  /** "0" quoted and open, "1" accepted, "-1" refused. */
  agreeflag: string
  /** "1" once the owner withdrew the order after accepting this quotation. */
  settlementuserrecallflag: string
  price: number | null
  backprice: number | null
  discountprice: number | null
  settlementremark: string
}

/** Extra work a shop added to an order, with its lines. */
export interface AppendOrderRow {
  id: number
  code: string
  price: number | null
  backprice: number | null
  discountprice: number | null
  /** "0" open, "1" agreed, "-1" refused. */
  agreeflag: string
  /** Only entries of state 1 are listed to the owner. */
  state: number
  paytype: string
  gmtCreate: number
  lines: DetailLineRow[]
}

/** A service order: the record `/orderWS/getOrderInfoById` answers, and what the shop side keeps of it. */
export interface OrderRow {
  id: number
  code: string
  ordertype: string
  orderflowcode: string
  orderflowid: number
  orderflowlabel: string
  carid: number | string
  platenumber: string
  mileage: string | null
  ucbrand: string
  ucseries: string
  cmnameorc: string
  carvincode: string
  carownerid: number | string
  shopid: number | string | null
  shopname: string
  gmtCreate: number
  bookdate: number | null
  booktime: string
  pickupcardate: number | null
  startdealdate: number | null
  appointmentbookid: number | string | null
  appointmentbookcode: string
  appointmentbookremark: string
  goodid: number | string | null
  goodcode: string
  settlementid: number | string | null
  settlementcode: string
  settlementremark: string
  price: number | null
  totalprice: number | null
  backprice: number | null
  discountprice: number | null
  appenddiscountprice: number | null
  realmustcost: number | null
  integralprice: number | null
  paytype: string
  paycode: string
  suggest: string
  feedbackid: number | string | null
  complaintid: number | string | null
  flowlist: OrderFlowStep[]
  enquiryList: EnquiryRow[]
  appendList: AppendOrderRow[]
  /** The photos the shop took when it picked the car up. */
  pickupPictures: DetailPictureRow[]
}

/** A shop's quotation for an order. */
export interface SettlementRow {
  id: number
  code: string
  orderid: number
  shopid: number | string
  remark: string
  price: number | null
  backprice: number | null
  discountprice: number | null
  gmtCreate: number
  lines: DetailLineRow[]
}

// ---- shops and their packages (domain/shops) ----

/** A joined shop. */
export interface ShopRow {
  id: number
  shopname: string
  address: string
  /** Absolute or server path of the shop's picture, or null. */
  shoppic: string | null
  /** Above 0: a recommended shop; absent on shops the platform has not ranked. */
  vieworder?: number
  phonenumber: string
  businessopen: string
  longitude: number
  latitude: number
  score: number
  /** Region id of its city ("1" to "344"). */
  city: string
  /** 1 once the platform admitted the shop. */
  passflag: number
  deltag: number
  /** "SPT001" banner, "SPT002" album picture. */
  piclist: { shopattachkind: string; downloadurl: string }[]
  servicerangeList: { label: string }[]
}

/** One item of an activity package. */
export interface GoodProductRow {
  itemlabel: string
  productname: string
  /** Absent on items without a count of their own. */
  num?: number | string
  productnum: number | string
  partpic: string
}

/** A shop's activity package. */
export interface GoodRow {
  id: number
  code: string
  shopid: number
  goodname: string
  gooddesc: string
  goodsaleprice: number
  begindate: number
  enddate: number
  /** The package's banner picture. */
  downloadurl: string
  deltag: number
  productList: GoodProductRow[]
}

/** A shop an owner collected. */
export interface ShopCollectionRow {
  carowerid: number | string
  shopid: number
  gmtCreate: number
}

// ---- payments (domain/payments) ----

/** A provider payment the server asked for: one per order and quotation, or per append order. */
export interface TradeRow {
  tradeNo: string
  orderid: number
  settlementid: number | null
  appendid: number | null
  /** Yuan to pay, from the server's own quotation or append order. */
  amount: number
  member: string
  /** The provider reported the trade as paid. */
  paid: boolean
  /** A paid trade that started its order or agreed its append order; it pays for nothing more. */
  used: boolean
  gmtCreate: number
}

// ---- reviews and complaints (domain/feedback, domain/complaints) ----

/** A picture or video of a review: attachkind 1 picture, 2 video. */
export interface FeedbackMediaRow {
  attachkind: number
  picname: string
  downloadurl: string
}

/** An owner's review of an order, with the shop's reply. */
export interface FeedbackRow {
  id: number
  orderid: number
  shopid: number | string
  carowerid: number | string
  carownername: string
  orderscore: number | string
  serverscore: number | string
  environmentscore: number | string
  msgcontent: string
  /** "" while the shop has not answered. */
  shopmsgcontent: string
  gmtCreate: number
  picList: FeedbackMediaRow[]
}

/** An owner's complaint about an order, with its handling steps. */
export interface ComplaintRow {
  id: number
  orderid: number
  shopid: number | string
  carowerid: number | string
  /** "CT001" to "CT004". */
  type: string
  typename: string
  msgcontent: string
  contactphone: string
  state: string
  gmtCreate: number
  complaintDetailMsgList: { complaintdate: number; msgcontent: string }[]
}

// ---- maintenance advice and packages (domain/maintain) ----

/** A second-level option of a maintenance item. */
export interface MaintainOption {
  id: string
  secondaryname: string
  /** "1": the item's regular option. */
  checkflag: string
}

/** A recommended maintenance item, as the advice and the packages answer it. */
export interface MaintainItemRow {
  /** "1" check, "2" maintain, "3" replace. */
  statusCode: string
  name: string
  partid: string
  /** "1": a regular item; anything else: optional. */
  checkflag: string
  secondlist: MaintainOption[]
}

/** The advice for odometer readings from `fromKm` up to the next band's start. */
export interface MaintainAdviceRow {
  fromKm: number
  items: MaintainItemRow[]
}

/** A common maintenance package. */
export interface MaintainPackageRow {
  id: number
  name: string
  items: MaintainItemRow[]
}

// ---- bookings (domain/bookings) ----

/** One ticked item of a maintenance booking: a row of its request sheet. */
export interface BookingDetailRow {
  statuscode: string
  detailname: string
  partid: string
  /** The chosen second-level option; null when none was chosen. */
  partsecondid: string | null
  partsecondname: string
  /** 0 for an item of the advice or a package, 1 for an item the owner added. */
  kindcode: number
}

/** A booking record (需求单) and the car as it stood when it was made. */
export interface BookingRow {
  id: number
  orderid: number
  platenumber: string
  /** The odometer reading as typed, for a booking made from it; else null. */
  mileage: string | null
  /** "01" maintenance, "02" repair. */
  appointmenttype: string
  remark: string
  carowenid: number | string
  carid: number | string
  cmnameorc: string
  carprice: number | string | null
  ucbrand: string
  gmtCreate: number
  /** The ticked items (maintenance only). */
  details: BookingDetailRow[]
}

// ---- options and places (domain/parts, domain/places) ----

export interface PartSecondOption {
  id: string
  secondaryname: string
  /** 1 / "1": ticked by default; 0 / "0": not. */
  checkflag: number | string
}

/** A part with its second-level options. */
export interface PartOptionRow {
  label: string
  value: string
  childrenList: PartSecondOption[]
}

/** What the part page tells about a part. */
export interface PartKnowledgeRow {
  /** The part's id, as in the part options. */
  id: string
  partname: string
  partdesc: string
  parteffect: string
  behavior: string
  consequence: string
  maintainmethod: string
  /** Path of the part's picture under the picture root ("" when there is none). */
  picurl: string
}

/** A district centre the reverse lookup knows, with the names as the map service reports them. */
export interface PlaceRow {
  province: string
  city: string
  district: string
  cityCode: string
  street: string
  latitude: number
  longitude: number
}

/** A place the place search knows: a landmark, a road or a shop, with its district as the reverse lookup spells it. */
export interface MapPlaceRow {
  name: string
  province: string
  city: string
  district: string
  cityCode: string
  /** Where in the district, e.g. "深南大道9028号". */
  street: string
  latitude: number
  longitude: number
}

// ---- accident records (domain/dangers) ----

/** An accident record: the place, the owner's car and the kind of road. */
export interface DangerRow {
  id: number
  address: string
  longitude: number
  latitude: number
  carownerid: string
  carid: string
  /** "0" on every record the app saves. */
  state: string
  /** "01" an ordinary road, "02" a highway. */
  dangertype: string
  platenumber: string
  gmtCreate: number
}

// ---- questions (domain/questions) ----

/** A question of the public corner, with its official answer once given. */
export interface QuestionRow {
  id: number
  questiontitle: string
  questioncontent: string
  /** The member id of its author. */
  questionauthor: number | string
  /** "" while unanswered. */
  replycontent: string
  /** 0 unanswered, 1 answered; a number or its text, as it was recorded. */
  replyflag: number | string
  gmtCreate: number
}

// ---- the outside map service (domain/mapSearch) ----

/** A car shop as the outside map service knows it: found by its place-around search, joined or not. */
export interface MapShopRow {
  /** The map service's own id of the place. */
  id: string
  name: string
  /** The map service's category text and code ("010000" and below: car services). */
  type: string
  typecode: string
  pname: string
  cityname: string
  adname: string
  address: string
  latitude: number
  longitude: number
  /** Phone numbers joined by ";"; absent when the map service knows none. */
  tel?: string
  /** Photo file names, served among the generated photos. */
  photos: { title: string; picname: string }[]
}

/** A road administration: the province it serves, named as the map service names provinces. */
export interface RoadAdmRow {
  name: string
  /** "" when it has none. */
  phone: string
}

// ---- insurance (domain/insure) ----

/** An insurer the owner can send an enquiry to. */
export interface InsureCompanyRow {
  /** null for an insurer that takes no enquiries. */
  code: string | null
  name: string
  /** Its logo: a path of this server, made absolute in replies. */
  pic: string
  phone: string
  /** Its customer-service account in the messenger app. */
  wxid: string
  introduce: string
}

/** One item of an enquiry by chosen items. */
export interface EnquiryItem {
  insurecode: string
}

/** An insurance enquiry to one insurer for one car. */
export interface InsureEnquiryRow {
  id: number
  carownerid: string
  carid: string
  platenumber: string
  companyname: string
  companycode: string
  /** "perYear", "costom", or "" when the enquiry named none. */
  kind: string
  /** "IEOFLOW001" waiting for the offer, "IEOFLOW002" photos wanted, "IEOFLOW003" photos sent, "IEOFLOW004" orderable. */
  state: string
  statename: string
  enquirytime: number
  totalprice: number | null
  /** 0 while the offer is awaited, 1 once it has come. */
  offerflag: number
  /** Six characters the insurer and the owner name the enquiry by. */
  randomcode: string
  /** "/upload/" + key of the offer picture, "" for none; replies carry it signed. */
  offerdownloadurl: string
  offerInsureList: EnquiryItem[]
  /** When the offer came; null or absent before. */
  offertime?: number | null
}

/** One item an insurer offered for an enquiry. */
export interface InsureOfferRow {
  id: number
  enquiryid: number
  insurecode: string
  insurename: string
  /** Yuan. */
  price: number
  /** The insurer's agent; passed through the app unchanged. */
  insureuserid: number
}

/** One insurance item of an insurance order, with its price. */
export interface InsureOrderLineRow {
  orderid: number
  insurecode: string
  insurename: string
  /** Yuan. */
  price: number
}

/** A stored file of an insurance order, as the order lists it: "/upload/" + key, signed in replies. */
export interface InsureFile {
  picname: string
  downloadurl: string
}

/** An insurance order that an insurer issued from an enquiry. */
export interface InsureOrderRow {
  id: number
  /** The owner (`caruserid` of the requests). */
  caruserid: string
  carid: string
  deltag: string
  /** The enquiry it was issued from; null for an order of the seed without one. */
  enquiryid: number | null
  platenumber: string
  companyname: string
  companycode: string
  kind: string
  /** "IOFLOW001" issued, "IOFLOW002" offered, "IOFLOW004" waiting for payment, "IOFLOW006" policy issued. */
  state: string
  statename: string
  ordertime: number
  totalprice: number
  /** "/upload/" + key, "" for none; replies carry them signed. */
  offerdownloadurl: string
  qrcodedownloadurl: string
  qrcodedate: number | null
  policydownloadurl: string
  policydate: number | null
  policypicList: InsureFile[]
}

/** One step of the claim process. */
export interface ClaimFlowRow {
  title: string
  description: string
}

/** A kind of claim case. */
export interface ClaimCaseRow {
  id: number
  title: string
}

/** A document a claim case needs. */
export interface ClaimDocumentRow {
  caseid: number
  title: string
}

// ---- insurance items (domain/insureItems) ----

/** An amount an item can be insured for, under the code offers and enquiries name it by. */
export interface InsureAmountRow {
  code: string
  label: string
}

/** One of the insurance items the platform knows, with its description. */
export interface InsureItemRow {
  code: string
  title: string
  /** 1: proposed (ticked) when an owner chooses items; 0 not. */
  checked: number
  /** "" for an item without a description. */
  content: string
  amountInsureList: InsureAmountRow[]
}

// ---- the list ----

/** The row type of each table, by table name. */
export interface Tables {
  members: MemberRow
  points: PointsRow
  tokens: TokenRow
  signInFailures: SignInFailureRow
  smscodes: SmsCodeRow
  smssent: SmsSentRow
  cars: CarRow
  brands: BrandGroupRow
  carseries: SeriesRow
  carmodels: ModelRow
  regions: RegionRow
  uploads: UploadRow
  licenseReadings: LicenseReadingRow
  orders: OrderRow
  settlements: SettlementRow
  shops: ShopRow
  goods: GoodRow
  shopCollections: ShopCollectionRow
  trades: TradeRow
  feedbacks: FeedbackRow
  complaints: ComplaintRow
  partsOptions: PartOptionRow
  partsKnowledge: PartKnowledgeRow
  maintainAdvice: MaintainAdviceRow
  maintainPackages: MaintainPackageRow
  bookings: BookingRow
  geocode: PlaceRow
  mapPlaces: MapPlaceRow
  dangers: DangerRow
  questions: QuestionRow
  mapShops: MapShopRow
  roadAdms: RoadAdmRow
  insureCompanies: InsureCompanyRow
  insureEnquiries: InsureEnquiryRow
  insureOrders: InsureOrderRow
  insureOffers: InsureOfferRow
  insureOrderLines: InsureOrderLineRow
  claimFlows: ClaimFlowRow
  claimCases: ClaimCaseRow
  claimDocuments: ClaimDocumentRow
  insureItems: InsureItemRow
}

export type TableName = keyof Tables

export interface TableDeclaration<Row> {
  /** The module under server/domain/ that writes the table, e.g. "domain/cars". */
  owner: string
  /**
   * Where the rows start: `true` for the rows of server/seed/<name>.json, a function for a seed file of
   * another shape, `false` for an empty table.
   */
  seed: boolean | ((json: unknown) => Row[])
}

/** The regions seed holds label lists by level: provinces, cities per province, districts per city. */
function regionRows(json: unknown): RegionRow[] {
  const labels = json as { provinces: string[]; cities: string[][]; districts: string[][][] }
  const rows: RegionRow[] = []
  labels.provinces.forEach((label, p) => rows.push({ level: 'province', id: String(p + 1), label, p, c: -1 }))
  let cityId = 0
  labels.cities.forEach((list, p) =>
    list.forEach((label, c) => rows.push({ level: 'city', id: String(++cityId), label, p, c })),
  )
  let districtId = 0
  labels.districts.forEach((cities, p) =>
    cities.forEach((list, c) =>
      list.forEach((label) => rows.push({ level: 'district', id: String(++districtId), label, p, c })),
    ),
  )
  return rows
}

export const TABLES: { [Name in TableName]: TableDeclaration<Tables[Name]> } = {
  members: { owner: 'domain/members', seed: true },
  points: { owner: 'domain/members', seed: true },
  tokens: { owner: 'domain/tokens', seed: false },
  signInFailures: { owner: 'domain/signIn', seed: false },
  smscodes: { owner: 'domain/sms', seed: false },
  smssent: { owner: 'domain/sms', seed: false },
  cars: { owner: 'domain/cars', seed: true },
  brands: { owner: 'domain/carCatalogue', seed: true },
  carseries: { owner: 'domain/carCatalogue', seed: true },
  carmodels: { owner: 'domain/carCatalogue', seed: true },
  regions: { owner: 'domain/regions', seed: regionRows },
  uploads: { owner: 'domain/uploads', seed: true },
  licenseReadings: { owner: 'domain/uploads', seed: true },
  orders: { owner: 'domain/orders', seed: true },
  settlements: { owner: 'domain/orders', seed: true },
  shops: { owner: 'domain/shops', seed: true },
  goods: { owner: 'domain/shops', seed: true },
  shopCollections: { owner: 'domain/shops', seed: true },
  trades: { owner: 'domain/payments', seed: false },
  feedbacks: { owner: 'domain/feedback', seed: true },
  complaints: { owner: 'domain/complaints', seed: true },
  partsOptions: { owner: 'domain/parts', seed: true },
  partsKnowledge: { owner: 'domain/parts', seed: true },
  maintainAdvice: { owner: 'domain/maintain', seed: true },
  maintainPackages: { owner: 'domain/maintain', seed: true },
  bookings: { owner: 'domain/bookings', seed: true },
  geocode: { owner: 'domain/places', seed: true },
  mapPlaces: { owner: 'domain/places', seed: true },
  dangers: { owner: 'domain/dangers', seed: true },
  roadAdms: { owner: 'domain/dangers', seed: true },
  insureCompanies: { owner: 'domain/insure', seed: true },
  insureEnquiries: { owner: 'domain/insure', seed: true },
  insureOrders: { owner: 'domain/insure', seed: true },
  insureOffers: { owner: 'domain/insure', seed: true },
  insureOrderLines: { owner: 'domain/insure', seed: true },
  claimFlows: { owner: 'domain/insure', seed: true },
  claimCases: { owner: 'domain/insure', seed: true },
  claimDocuments: { owner: 'domain/insure', seed: true },
  questions: { owner: 'domain/questions', seed: true },
  mapShops: { owner: 'domain/mapSearch', seed: true },
  insureItems: { owner: 'domain/insureItems', seed: true },
}
