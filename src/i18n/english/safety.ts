// The English of reporting: the report reasons. One entry per Persian text across every table of
// this folder.
export const safetyEnglish: Readonly<Record<string, string>> = {
  // Report reasons
  'پروفایل جعلی': 'Fake profile',
  'جعل هویت': 'Impersonation',
  'اطلاعات گمراه‌کننده': 'Misleading information',
  'تصویر نامناسب': 'Inappropriate photo',
  'آزار و مزاحمت': 'Harassment',
  'تهدید': 'Threat',
  'محتوای جنسی': 'Sexual content',
  'نفرت‌پراکنی': 'Hate speech',
  'محتوای نامناسب': 'Inappropriate content',
  'اسپم': 'Spam',
  'کلاه‌برداری': 'Scam',
  'درخواست پول': 'Request for money',
  'نقض حریم خصوصی': 'Privacy violation',
  'نقض قوانین جمع': 'Breaking community rules',
  'فعالیت غیرقانونی': 'Illegal activity',
  'سوءاستفاده مدیر': 'Moderator abuse',
  'سن کمتر از حد مجاز': 'Under the minimum age',
  'سایر': 'Other',
};
