/** A news record as the server stores it. */
export interface NewsRecord {
  /**
   * Built by `sampleNews` from the row's position in `SEEDS`, so inserting or reordering rows
   * gives existing articles new ids.
   */
  id: string
  /** 0 platform news, 1 institution notice, 2 club notice. */
  type: number
  title: string
  /** Stored picture path, or "" when the item has none. */
  imagePath: string
  /**
   * May be "", as in the second seed row; no seed leaves both this and `source` blank.
   */
  author: string
  source: string
  /** Publication time, or "" when it was never set (the list then shows `createTime`). */
  relTime: string
  /**
   * Set in every seed, so an item with a blank `relTime` still has a date to show. It can be later
   * than `relTime`: the sixth row is published at 20:15 and created at 21:00.
   */
  createTime: string
  /**
   * The bare summary text, the same words that `content` wraps in a paragraph.
   */
  noHtmlContent: string
  content: string
  provinceId: string
  cityId: string
  /**
   * Holds a district even for a village item, so filtering by the east district also finds the
   * items of its village.
   */
  areaId: string
  /**
   * "" when the item belongs to a district as a whole.
   */
  villageId: string
}

/** The county's record ids (the client's configured PROVINCEID and CITYID). */
export const NEWS_PROVINCE_ID = '5da67ee15ba935485ce751c7'
/**
 * Also the root of the area tree in home.ts, where the towns are stored under this id.
 */
export const NEWS_CITY_ID = '5da67ee15ba935485ce751c8'
/** Two districts and a village of the first, for the area filter. */
export const NEWS_AREAS = {
  east: '5da67ee15ba935485ce75201',
  west: '5da67ee15ba935485ce75202',
  eastVillage: '5da67ee15ba935485ce75301',
} as const

/**
 * Values are matched by position, and the four strings from `author` to `createTime` can be
 * swapped without a type error. `area` is a key of `NEWS_AREAS`, not an id; `picture` only says
 * whether a path is built.
 */
type Seed = [type: number, title: string, picture: boolean, author: string, source: string, relTime: string, createTime: string, area: keyof typeof NEWS_AREAS, summary: string]

// Newest first, as the server lists them.
const SEEDS: Seed[] = [
  [0, '县文化馆新春书画展开幕，百余幅作品迎新年', true, '王晓燕', '县文化馆', '2026-12-26 09:30:00', '2026-12-25 18:02:11', 'east', '新春书画展在县文化馆一楼展厅开幕，展出本县书画爱好者创作的书法、国画作品一百二十余幅，展期至正月十五。'],
  [1, '关于县图书馆元旦假期开放时间调整的公告', false, '', '县图书馆', '2026-12-25 16:00:00', '2026-12-25 15:40:00', 'east', '元旦假期期间，县图书馆借阅区开放时间调整为每日九时至十七时，自习区照常开放，少儿阅览室暂停开放一天。'],
  [0, '“非遗进校园”活动走进实验小学', true, '李明', '', '', '2026-12-24 10:12:45', 'west', '剪纸、泥塑、竹编三位非遗传承人走进实验小学课堂，为三百多名学生带来了生动的非遗体验课。'],
  [1, '县博物馆冬季临时展览“古县窑火”开展公告', true, '', '县博物馆', '2026-12-23 08:00:00', '2026-12-22 17:30:00', 'east', '“古县窑火”展览汇集本县出土的宋元瓷器六十余件，展览至明年三月底，免费参观，周一闭馆。'],
  [1, '文化志愿者招募公告（第四期）', false, '赵倩', '县文化馆', '2026-12-22 14:00:00', '2026-12-22 13:58:20', 'west', '现面向社会招募文化志愿者四十名，服务内容包括展厅讲解、活动引导和少儿阅读陪伴，欢迎报名。'],
  [0, '乡村文化大舞台年度汇演圆满落幕', true, '陈志强', '县融媒体中心', '2026-12-21 20:15:00', '2026-12-21 21:00:00', 'eastVillage', '来自全县十二个乡镇的文艺队伍同台献艺，舞蹈、戏曲、快板等二十个节目赢得观众阵阵掌声。'],
  [1, '县图书馆读者证办理流程调整公告', false, '', '县图书馆', '', '2026-12-20 09:00:00', 'east', '自即日起，读者可通过线上预约办理读者证，到馆后凭身份证领取，无需再填写纸质申请表。'],
  [0, '古琴公益课程开班，首期学员三十人', false, '孙雅', '', '2026-12-19 15:30:00', '2026-12-19 15:00:00', 'west', '古琴公益课程每周六下午开课，由县古琴协会老师授课，首期学员年龄从十岁到六十五岁不等。'],
  [1, '县文化馆排练厅设备检修暂停开放公告', false, '', '县文化馆', '2026-12-18 11:00:00', '2026-12-18 10:45:00', 'east', '因排练厅音响与灯光设备检修，十二月二十日至二十二日暂停开放，已预约的团队请改约其他时间。'],
  [0, '“书香县城”全民阅读月活动启动', true, '周文', '县图书馆', '2026-12-17 09:00:00', '2026-12-16 16:20:00', 'east', '阅读月期间将举办名家讲座、亲子共读、好书漂流等十余项活动，全县二十个分馆同步参与。'],
  [1, '博物馆讲解员岗位招聘公告', true, '', '县博物馆', '2026-12-16 10:00:00', '2026-12-16 09:30:00', 'west', '县博物馆招聘讲解员两名，要求大专及以上学历，普通话二级甲等以上，有讲解经验者优先。'],
  [1, '关于开展群众文艺作品征集的公告', false, '刘洋', '县文化馆', '2026-12-15 08:30:00', '2026-12-15 08:00:00', 'east', '现面向全县征集歌曲、小品、舞蹈等群众文艺原创作品，入选作品将参加明年春季文艺汇演。'],
  [0, '农家书屋提质增效工作推进会召开', false, '', '县文化和旅游局', '2026-12-14 14:30:00', '2026-12-14 14:00:00', 'eastVillage', '会议总结了今年农家书屋建设成效，部署了明年图书更新、数字阅读终端配备等重点工作。'],
  [1, '县图书馆少儿阅览室改造完成开放公告', true, '', '县图书馆', '2026-12-13 09:00:00', '2026-12-13 08:40:00', 'east', '改造后的少儿阅览室新增绘本区、亲子阅读区和小小剧场，座位增加至一百二十个。'],
  [1, '文化馆冬季公益培训班报名公告', false, '钱芳', '县文化馆', '', '2026-12-12 10:10:10', 'west', '冬季公益培训班开设声乐、舞蹈、书法、摄影四个班次，每班二十人，报名时间截至十二月二十日。'],
  [0, '县非遗展示馆接待参观者突破一万人次', true, '吴昊', '县融媒体中心', '2026-12-11 17:00:00', '2026-12-11 16:30:00', 'east', '自今年五月开馆以来，县非遗展示馆累计接待参观者一万余人次，其中中小学生研学团队八十余批。'],
  [1, '博物馆文物修复室开放日活动公告', false, '', '县博物馆', '2026-12-10 09:00:00', '2026-12-10 08:00:00', 'east', '本周六博物馆文物修复室首次对公众开放，参观者可近距离观看修复师修复古籍和瓷器。'],
  [1, '关于规范场馆预约使用的公告', false, '', '县文化和旅游局', '2026-12-09 15:00:00', '2026-12-09 14:20:00', 'west', '预约场馆后无故未到场累计三次的用户，三十日内将暂停其预约资格，请按时到场或提前取消。'],
  [1, '县图书馆古籍数字化成果展公告', true, '郑丽', '县图书馆', '2026-12-08 10:00:00', '2026-12-08 09:15:00', 'east', '展览展示了县图书馆近两年完成数字化的地方志、家谱等古籍三百余种，可现场扫码在线阅读。'],
  [0, '社区广场舞比赛决赛在文化广场举行', true, '', '县文化馆', '2026-12-07 19:00:00', '2026-12-07 18:30:00', 'west', '经过三轮初赛，十支社区队伍进入决赛，最终城东社区舞蹈队以原创作品《丰收》夺得第一名。'],
  [1, '县文化馆综合楼消防演练公告', false, '', '县文化馆', '2026-12-06 09:00:00', '2026-12-06 08:30:00', 'east', '十二月八日上午十时将在综合楼开展消防演练，届时请在馆人员按指引有序疏散。'],
  [1, '关于征集县志编纂老照片的公告', true, '冯磊', '县地方志办公室', '2026-12-05 11:00:00', '2026-12-05 10:00:00', 'eastVillage', '为丰富新版县志内容，现面向社会征集反映本县历史风貌、民俗活动的老照片，一经采用将颁发证书。'],
  [1, '县图书馆自助借还机启用公告', false, '', '县图书馆', '2026-12-04 08:00:00', '2026-12-04 07:50:00', 'east', '一楼大厅新增四台自助借还机，读者可刷读者证或身份证自助办理借书和还书。'],
  [1, '文化惠民演出季门票发放公告', false, '褚红', '县文化和旅游局', '2026-12-03 12:00:00', '2026-12-03 11:00:00', 'west', '文化惠民演出季共八场演出，门票免费发放，每人每场限领两张，领完即止。'],
]

/** Fresh copies of the sample news: 8 platform news, 16 institution notices, no club notice. */
export function sampleNews(): NewsRecord[] {
  // Each call builds new objects from strings and numbers, so a caller may change its records
  // without touching `SEEDS` or another caller's list.
  return SEEDS.map(([type, title, picture, author, source, relTime, createTime, area, summary], i) => {
    // Counted from 1 and used in both the id and the picture path. The second row gets an id
    // ending in 02, which `LIKED_ARTICLE` in likes.ts repeats literally, so that row must stay
    // second. Two digits complete a 24-character id, which holds up to 99 rows.
    const n = i + 1
    // A row marked `eastVillage` yields both ids: this one, and the east district below, because
    // any key other than `west` falls to east. A new district key in `NEWS_AREAS` would therefore
    // need its own case there.
    const villageId = area === 'eastVillage' ? NEWS_AREAS.eastVillage : ''
    return {
      id: `64f2b0c1d2e3f4a5b6c7d8${String(n).padStart(2, '0')}`,
      type,
      title,
      imagePath: picture ? `/upload/news/${n}.jpg` : '',
      author,
      source,
      relTime,
      createTime,
      noHtmlContent: summary,
      content: `<p>${summary}</p>`,
      provinceId: NEWS_PROVINCE_ID,
      cityId: NEWS_CITY_ID,
      areaId: area === 'west' ? NEWS_AREAS.west : NEWS_AREAS.east,
      villageId,
    }
  })
}
