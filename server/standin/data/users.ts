/** A stored account: what `/front/user/info` is derived from, plus the password. */
export interface StandinUser {
  /**
   * Other sample tables name their owner by this id: REGISTERED_USER holds the first account's and
   * COURSE_HOLDER the third's. An id changed here alone leaves those registrations and course
   * entries with an owner that is not in this list.
   */
  id: string
  /**
   * Cannot be read as a phone number: in the first two accounts it equals `phone`, but the third
   * has a name with letters and a null phone.
   */
  userName: string
  password: string
  nickName: string
  headPortrait: string
  /** 1 male, 0 female. */
  gender: number
  birthday: string
  political: string
  nationality: string
  education: string
  province: string
  city: string
  district: string
  address: string
  /**
   * Empty text, not null, stands for a value not given, here and in the three ID fields below; of
   * the samples, just the one with personAuth 2 has them filled.
   */
  realName: string
  idcardNum: string
  idCardFrontPhoto: string
  idCardBackPhoto: string
  /** Bound phone number, null when none is bound. */
  phone: string | null
  /** 0 not submitted, 1 waiting for review, 2 verified, 3 refused. */
  personAuth: number
}

/** Fresh copies of the sample accounts (all ID numbers and phones are made up). */
export function sampleUsers(): StandinUser[] {
  // The literal sits inside the function, so an edit to one result cannot reach the next. The
  // accounts differ in state: verified with a phone, unverified with a phone, unverified with
  // neither phone nor address.
  return [
    {
      id: '64f1a2b3c4d5e6f708192a01',
      userName: '13800138000',
      password: '123456',
      nickName: '文化小达人',
      headPortrait: 'upload/head/2024/03/64f1a2b3c4d5e6f708192a01.jpg',
      gender: 1,
      birthday: '1990-05-12',
      political: '中共党员',
      nationality: '汉族',
      education: '本科',
      province: '江苏省',
      city: '苏州市',
      district: '吴江区',
      address: '松陵镇文化路18号',
      realName: '张晓明',
      idcardNum: '320584199005120017',
      idCardFrontPhoto: 'upload/idcard/2024/03/front-2a01.jpg',
      idCardBackPhoto: 'upload/idcard/2024/03/back-2a01.jpg',
      phone: '13800138000',
      personAuth: 2,
    },
    {
      id: '64f1a2b3c4d5e6f708192a02',
      userName: '13900139000',
      password: '654321',
      nickName: '书香墨韵',
      headPortrait: 'upload/head/2024/04/64f1a2b3c4d5e6f708192a02.png',
      gender: 0,
      birthday: '1995-11-03',
      political: '群众',
      nationality: '回族',
      education: '硕士研究生',
      province: '江苏省',
      city: '苏州市',
      district: '吴中区',
      address: '木渎镇香溪路66号',
      realName: '',
      idcardNum: '',
      idCardFrontPhoto: '',
      idCardBackPhoto: '',
      phone: '13900139000',
      personAuth: 0,
    },
    {
      id: '64f1a2b3c4d5e6f708192a03',
      userName: 'wx_lanting2024',
      password: '123456',
      nickName: '兰亭听雨',
      headPortrait: 'upload/head/2024/05/64f1a2b3c4d5e6f708192a03.jpg',
      gender: 0,
      birthday: '2001-02-20',
      political: '共青团员',
      nationality: '汉族',
      education: '大专',
      province: '',
      city: '',
      district: '',
      address: '',
      realName: '',
      idcardNum: '',
      idCardFrontPhoto: '',
      idCardBackPhoto: '',
      phone: null,
      personAuth: 0,
    },
  ]
}
