// Pictures that ship with the client, drawn by scripts/make-client-images.ts.
export const images = {
  def: require('./images/def.jpg'), // stand-in for a contest or campaign without a picture of its own
  itemsf: require('./images/itemsf.png'), // ground of a sura row in the Quran reader (300 × 50)
  noor2: require('./images/noor2.png'), // banner of the Noor hub and the live broadcasts
  noorItem: require('./images/noor_item.png'), // ground of a Noor hub item and a live row
  iconQuran2: require('./images/icon-quran2.png'), // Noor hub item "قرآن کریم"
  iconHaram: require('./images/icon-haram.png'), // Noor hub item "پخش زنده"
  iconNazr: require('./images/icon-nazr.png'), // Noor hub item "نذر نور"
  organlogo: require('./images/organlogo.png'), // banner of the organisations list
  paper: require('./images/paper.jpg'), // banner over a paper contest in the web holder
  poshtibani: require('./images/poshtibani.jpg'), // banner of the support tab
  contact: require('./images/contact.jpg'), // banner of the contact page
  backContact: require('./images/back_contact.png'), // background of the contact page (back_contact.gif there)
  commonask: require('./images/commonask.png'), // the frequently asked questions page itself (commonask.gif there)
  hamyareHefz: require('./images/hamyareHefz.jpg'), // banner of the consultation screen
  porseman: require('./images/porseman.jpg'), // banner of the religious questions screen
  about: require('./images/about.jpg'), // the whole about page
  back01: require('./images/back01.jpg'), // introduction button "معرفی دوره های کارشانسی"
  back02: require('./images/back02.jpg'), // introduction buttons "مسابقات کتابخانی", "راهنما و قوانین", "ثبت نام"
  back03: require('./images/back03.jpg'), // introduction button "معرفی دوره های کارشناسی ارشد"
  back04: require('./images/back04.jpg'), // introduction button "معرفی دوره های آزاد" (black title)
  logo: require('./images/logo.png'), // the product's logo: splash (200 × 200) and the home dashboard card
  menuHead: require('./images/menu_head.jpg'), // head picture of the side menu
  eitaa: require('./images/eitaa.png'), // side menu: the Eitaa channel (37 × 37)
  soroush: require('./images/soroush.png'), // side menu: the Soroush channel (37 × 37)
  majazi: require('./images/majazi.png'), // side menu: the virtual-education centre (37 × 40)
  downloadBook: require('./images/download_book.png'), // contest page button "دانلود کتاب"
  downloadAudio: require('./images/download_audio.png'), // contest page button "دانلود صوت"
  readBook: require('./images/read_book.png'), // contest page button "مطالعه کتاب"
  laws: require('./images/laws.png'), // contest page button "قوانین"
  giftsButton: require('./images/gifts_button.png'), // contest page button "جوایز"
  close: require('./images/close.png'), // close control of the contest page's exam-source panel
  examButton: require('./images/exam_button.png'), // contest page exam button (200 × 200)
  gifts: require('./images/gifts.jpg'), // picture at the top of the gifts screen
  clip: require('./images/clip.jpg'), // clip picture of the clip submission screen
  filmBack: require('./images/film_back.jpg'), // background of the clip submission screen
  supportContact: require('./images/support_contact.jpg'), // support tab button: contact
  supportNotices: require('./images/support_notices.jpg'), // support tab button: notices (badge over the bell)
  supportComments: require('./images/support_comments.jpg'), // support tab button: comments and suggestions
  supportFaq: require('./images/support_faq.jpg'), // support tab button: frequently asked questions
  comment: require('./images/comment.jpg'), // banner of the comments and suggestions screen
  pointsBanner: require('./images/points_banner.jpg'), // banner of the points tab, under the total bubble
  pointsInvite: require('./images/points_invite.jpg'), // points rule "دعوت از دیگران"
  pointsComplete: require('./images/points_complete.jpg'), // points rule "پاسخ کامل"
  pointsMembership: require('./images/points_membership.jpg'), // points rule "عضویت"
  pointsCompetition: require('./images/points_competition.jpg'), // points rule "شرکت در مسابقات"
} as const;

export type ImageName = keyof typeof images;
