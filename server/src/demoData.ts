// Fixtures every demo seed draws from: pictures, names, mobile numbers and times in the past, so
// the demo's people look alike across modules and a seed states only what is its own.
import { formatTime } from './core.ts'

/** Demo pictures are drawn by the stand-in itself (see demoImages.ts). */
export const demoImage = (name: string) => `standin/demo-images/${name}.svg`

export const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫', '蒋', '沈', '韩', '杨', '朱', '秦', '尤', '许', '何', '吕', '施', '张', '孔', '曹', '严', '华']
export const GIVEN = ['小敏', '子涵', '雨桐', '浩然', '思远', '佳怡', '一鸣', '梓萱', '俊杰', '欣然', '晓东', '婷婷', '志强', '丽娟', '文博', '诗雨', '嘉豪', '可欣', '天宇', '若曦']
/** The i-th demo person's name. */
export const personName = (i: number) => SURNAMES[i % SURNAMES.length] + GIVEN[(i * 7) % GIVEN.length]
/** The i-th demo mobile number (135… to 139…, never one of the demo logins). */
export const mobileOf = (i: number) => `13${(5 + (i % 5))}${String(10000000 + ((i * 7919) % 89999999)).padStart(8, '0')}`
/** "YYYY-MM-DD HH:mm:ss" of `hours` ago. */
export const hoursAgo = (hours: number) => formatTime(new Date(Date.now() - hours * 3600000))
