// The fixed pictures of the share poster, as files beside the app's other pictures (each import
// is the picture's address). Sizes are in rpx as drawn.
import mvLogo from '@/static/img/poster/mvLogo.png'
import mvUrl from '@/static/img/poster/mvUrl.png'
import tagText from '@/static/img/poster/tagText.png'
import vipAvatarImg from '@/static/img/poster/vipAvatarImg.png'
import svipAvatarImg from '@/static/img/poster/svipAvatarImg.png'
import vipIconImg from '@/static/img/poster/vipIconImg.png'
import svipIconImg from '@/static/img/poster/svipIconImg.png'
import tvipIconImg from '@/static/img/poster/tvipIconImg.png'
import realnameCertIconImg from '@/static/img/poster/realnameCertIconImg.png'
import jobCertIconImg from '@/static/img/poster/jobCertIconImg.png'
import companyCertIconImg from '@/static/img/poster/companyCertIconImg.png'
import companyIconImg from '@/static/img/poster/companyIconImg.png'
import border from '@/static/img/poster/border.png'
import viewEye from '@/static/img/poster/viewEye.png'
import top1 from '@/static/img/poster/top1.png'
import top2 from '@/static/img/poster/top2.png'
import top9 from '@/static/img/poster/top9.png'
import top8 from '@/static/img/poster/top8.png'

/** The app logo at the left of the title row (160 by 60). */
export { mvLogo }
/** The wide picture at the right of the title row (300 by 30). */
export { mvUrl }
/** Across the foot of the poster, under the QR row (750 by 64). */
export { tagText }
/** Frame around the avatar: member levels above 0 other than SVIP. */
export { vipAvatarImg }
/** Frame around the avatar: SVIP. */
export { svipAvatarImg }
/** Badge after the name: VIP. */
export { vipIconImg }
/** Badge after the name: SVIP. */
export { svipIconImg }
/** Wider badge after the name: trial membership (84 wide). */
export { tvipIconImg }
/** Real-name badge, after the membership badge. */
export { realnameCertIconImg }
/** Job badge, after the real-name badge. */
export { jobCertIconImg }
/** Company badge, last. */
export { companyCertIconImg }
/** Icon before the company and position line. */
export { companyIconImg }
/** Frame behind each of the first three resources. */
export { border }
/** Eye before a resource view count. */
export { viewEye }
/** Top-placement mark: home page (top_type 1). */
export { top1 }
/** Top-placement mark: category (top_type 2). */
export { top2 }
/** Top-placement mark: zone super top (top_type 9). */
export { top9 }
/** Top-placement mark: zone (top_type 8). */
export { top8 }

/** All of them by name, for the poster template. */
export const posterImages = {
  mvLogo,
  mvUrl,
  tagText,
  vipAvatarImg,
  svipAvatarImg,
  vipIconImg,
  svipIconImg,
  tvipIconImg,
  realnameCertIconImg,
  jobCertIconImg,
  companyCertIconImg,
  companyIconImg,
  border,
  viewEye,
  top1,
  top2,
  top9,
  top8,
} as const

export type PosterImageName = keyof typeof posterImages
