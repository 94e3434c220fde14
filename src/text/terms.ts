// Terms and conditions shown by the terms page, in English and in Burmese (Unicode encoding; the page
// converts the Burmese text to Zawgyi itself when the device needs it).

/** The English terms: one paragraph without line breaks. */
export const termsEnglish = [
  'COVID-19, the respiratory disease caused by the novel coronavirus, began at the end of December 2019 and is now spreading rapidly around the world as a pandemic.',
  'The government of our country and the Ministry of Health started preparedness and response activities on 4 January 2020 and, on 28 February 2020, by Order No. 19/2020, declared COVID-19 an epidemic and a notifiable disease that must be reported immediately, under section 21, subsection (b) of the Law on the Suppression of Infectious Diseases.',
  'For this reason, the Tivanu application system has been developed to help prevent the disease and to protect the people of our country.',
  'The system monitors your health on a daily basis.',
  'As a person who is currently in quarantine, you are required to report your health status through the application twice a day throughout the quarantine period.',
  'By taking part in this system, you help yourself, your family and your community to prevent the spread of infection in the country.',
  'Please make sure that all the information you provide is complete and accurate, as incomplete or incorrect information may delay the care and support you need from health staff.',
  'The information is collected only for the purpose of preventing and controlling COVID-19 within the specified period and will not, under any circumstances, be used for any other, unrelated purpose.',
].join(' ');

/** The body that distributes the app, as the two lines that close the Burmese terms. */
export const termsSignature = ['ကူးစက်ရောဂါထိန်းချုပ်ရေး ဦးစီးဌာန', 'ကျန်းမာရေးဝန်ကြီးဌာန'].join('\n');

/**
 * The order here is the order on the page, and no entry may contain a line break, because the
 * paragraphs are joined with one '\n' apiece. The three '\n' before the signature end the last
 * paragraph and leave two empty lines, so splitting the whole text gives 9 + 2 + 2 = 13 lines. The
 * tests fix the total at 3,442 characters, so an edit that changes the length must change that
 * number too. They also require NFC mark order and admit just the Myanmar block, printable ASCII,
 * line breaks and the en dash, which the first paragraph uses.
 */
const myanmarParagraphs = [
  '၂၀၁၉ ခုနှစ်၊ ဒီဇင်ဘာလကုန်ပိုင်းတွင် စတင်ဖြစ်ပွားခဲ့သော အသက်ရှူလမ်းကြောင်းဆိုင်ရာ ကူးစက်ရောဂါဖြစ်သည့် ကိုရိုနာဗိုင်းရပ်စ်ရောဂါ ကိုဗစ်-၁၉ (Coronavirus Disease 2019 – COVID-19) သည် လူတစ်ဦးမှ တစ်ဦးသို့ လျင်မြန်စွာ ကူးစက်နိုင်သော ရောဂါတစ်မျိုးဖြစ်ပြီး ယခုအခါ ကမ္ဘာ့ကပ်ရောဂါအဖြစ် ကမ္ဘာတစ်ဝှမ်းလုံးတွင် ကျယ်ကျယ်ပြန့်ပြန့် ကူးစက်ပျံ့နှံ့လျက်ရှိပါသည်။',
  'ယင်းရောဂါကို ကာကွယ်ထိန်းချုပ်နိုင်ရေးအတွက် နိုင်ငံတော်အစိုးရနှင့် ကျန်းမာရေးဝန်ကြီးဌာနတို့သည် ၂၀၂၀ ပြည့်နှစ်၊ ဇန်နဝါရီလ ၄ ရက်နေ့မှ စတင်၍ ရောဂါကာကွယ်ရေး၊ ကုသရေးနှင့် ထိန်းချုပ်ရေးလုပ်ငန်းများကို သက်ဆိုင်ရာ ဌာနများနှင့် ပူးပေါင်း၍ အစဉ်တစိုက် ဆောင်ရွက်လျက်ရှိပါသည်။ ထို့ပြင် ၂၀၂၀ ပြည့်နှစ်၊ ဖေဖော်ဝါရီလ ၂၈ ရက်နေ့တွင် အမိန့်အမှတ် ၁၉/၂၀၂၀ ဖြင့် ကူးစက်ရောဂါများ ကာကွယ်နှိမ်နင်းရေးဥပဒေ ပုဒ်မ ၂၁၊ ပုဒ်မခွဲ (ခ) အရ ကိုဗစ်-၁၉ ရောဂါကို ကပ်ရောဂါ သို့မဟုတ် အကြောင်းကြားရမည့် ကူးစက်ရောဂါအဖြစ် သတ်မှတ်ကြေညာခဲ့ပြီး ဖြစ်ပါသည်။',
  'သို့ဖြစ်ပါ၍ ရောဂါဖြစ်ပွားနေသော ဒေသများမှ ပြန်လာသူများနှင့် နိုင်ငံခြားမှ ပြန်လည်ရောက်ရှိလာသူများအားလုံးသည် ရောက်ရှိလာသည့်အချိန်မှစ၍ မိမိတို့ နေထိုင်ရာ ရပ်ကွက် သို့မဟုတ် ကျေးရွာအုပ်ချုပ်ရေးမှူးရုံး၊ သို့မဟုတ် အနီးဆုံး ကျန်းမာရေးဌာနသို့ မပျက်မကွက် သတင်းပို့ရန် လိုအပ်ပါသည်။ ထို့အပြင် ကျန်းမာရေးဝန်ထမ်းများ၏ လမ်းညွှန်ချက်များကိုလည်း တိကျစွာ လိုက်နာဆောင်ရွက်ရန် လိုအပ်ပါသည်။',
  'ထိုသို့ အချိန်မီ သတင်းပို့ခြင်း၊ သီးခြားခွဲထားခြင်းနှင့် သီးသန့်ခွဲခြားထားရှိခြင်းတို့ကို ခံယူခြင်းဖြင့် မိမိတွင် ရောဂါလက္ခဏာများ ပေါ်ပေါက်လာပါက သို့မဟုတ် ရောဂါ ကူးစက်ခံထားရပါက စောစီးစွာ ရှာဖွေတွေ့ရှိနိုင်ပြီး အချိန်မီ ကုသမှု ခံယူနိုင်မည် ဖြစ်ပါသည်။ ယင်းသို့ ဆောင်ရွက်ခြင်းဖြင့် မိမိ၏ အသက်အန္တရာယ်ကို ကာကွယ်နိုင်ရုံသာမက မိမိ၏ မိသားစုဝင်များ၊ အိမ်တွင် အတူနေထိုင်သူများနှင့် ရပ်ရွာလူထုကိုလည်း ရောဂါကူးစက်ခံရခြင်းမှ ကာကွယ်ပေးနိုင်မည် ဖြစ်ပါသည်။',
  'ထို့ကြောင့် ကိုဗစ်-၁၉ ရောဂါကို ထိရောက်စွာ ထိန်းချုပ်ကာကွယ်နိုင်ရေးအတွက် ပြည်သူများ အလွယ်တကူ အသုံးပြုနိုင်မည့် Tivanu (တီဗာနူ) အပလီကေးရှင်းစနစ်ကို ရေးဆွဲ အကောင်အထည်ဖော် ဆောင်ရွက်ထားခြင်း ဖြစ်ပါသည်။',
  'သီးသန့်ခွဲခြားထားရှိခြင်းနှင့် စောင့်ကြည့်ခြင်း ခံယူနေရသူများသည် ယင်းကာလအတွင်း မိမိ၏ နေ့စဉ်ကျန်းမာရေး အခြေအနေကို ကျန်းမာရေးဌာနသို့ ကိုယ်တိုင်သွားရောက်ရန် မလိုဘဲ ဤအပလီကေးရှင်းမှတစ်ဆင့် သတင်းပို့နိုင်ပါသည်။ ဤစနစ်တွင် ပါဝင်ဆောင်ရွက်ခြင်းသည် မိမိကိုယ်တိုင်အတွက်သာမက မိမိ၏ မိသားစု၊ ပတ်ဝန်းကျင်နှင့် နိုင်ငံတော်အတွက်ပါ များစွာ အထောက်အကူ ဖြစ်စေမည် ဖြစ်ပါသည်။',
  'ထို့ကြောင့် အသုံးပြုသူများအနေဖြင့် ဤအပလီကေးရှင်းတွင် တောင်းခံထားသော အချက်အလက်များကို ပြည့်စုံမှန်ကန်စွာ ဖြည့်သွင်း၍ ပေးပို့ရန် လိုအပ်ပါသည်။ မှားယွင်းသော သို့မဟုတ် မပြည့်စုံသော အချက်အလက်များကြောင့် မိမိအတွက် လိုအပ်သော ကျန်းမာရေး စောင့်ရှောက်မှုများ နှောင့်နှေးနိုင်သည်ကို သတိပြုပါရန် မေတ္တာရပ်ခံအပ်ပါသည်။',
  'ထို့ပြင် သီးသန့်ခွဲခြားထားရှိခံရသူများနှင့် စောင့်ကြည့်ခံနေရသူများသာမက နိုင်ငံတော်အတွင်း နေထိုင်သူ ပြည်သူအားလုံး ပါဝင်ဆောင်ရွက်ရန် လိုအပ်ပါသည်။ အဘယ်ကြောင့်ဆိုသော် ဤအပလီကေးရှင်းသည် ရောဂါပိုးတွေ့ရှိသူများ သွားရောက်ခဲ့သည့် နေရာများနှင့် မိမိသည် ထိုနေရာများသို့ ရောက်ရှိခဲ့ခြင်း ရှိ၊ မရှိကို ဖော်ပြပေးနိုင်သဖြင့် မိမိတွင် ရောဂါကူးစက်နိုင်ခြေ ရှိ၊ မရှိကို သိရှိနိုင်မည်ဖြစ်ပြီး စောစီးစွာ ရှာဖွေဖော်ထုတ်၍ အချိန်မီ ကုသနိုင်ကာ ရောဂါ ပျံ့နှံ့မှုကိုလည်း ထိထိရောက်ရောက် ထိန်းချုပ်နိုင်မည် ဖြစ်သောကြောင့် ဖြစ်ပါသည်။',
  'ဤအပလီကေးရှင်းမှ ကောက်ယူစုဆောင်းသော အချက်အလက်များသည် မည်သူ၏ ကိုယ်ရေးကိုယ်တာ အချက်အလက်ကိုမျှ မည်သည့်ပုဂ္ဂိုလ် သို့မဟုတ် အဖွဲ့အစည်းထံသို့ ထုတ်ဖော်ခြင်း မပြုဘဲ ကိုဗစ်-၁၉ ကပ်ရောဂါ ဖြစ်ပွားနေသည့် သတ်မှတ်ကာလအတွင်းသာ ရောဂါ ထိန်းချုပ်ကာကွယ်ရေးအတွက် အသုံးပြုမည် ဖြစ်ပြီး မသက်ဆိုင်သော ကိစ္စရပ်များတွင် မည်သည့်အခါမျှ (မည်သည့်အခါမျှ) အသုံးပြုမည် မဟုတ်ပါကြောင်း အသိပေးအပ်ပါသည်။',
];

/** The Burmese terms: nine paragraphs, two empty lines, then the signature. */
export const termsMyanmar = `${myanmarParagraphs.join('\n')}\n\n\n${termsSignature}`;
