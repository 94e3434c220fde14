// Mon and Pa-O texts of the interface, addressed by index: entry i of both lists is the same label.
// The English and Burmese versions are literals of the screens that show them. Entries that no screen
// shows keep their places so that the indices stay fixed.

/** The Mon texts, indices 0 to 28. */
export const monLan: readonly string[] = Object.freeze([
  // 0: Verify
  'စၟဳစၟတ်',
  // 1: Report
  'ပလံၚ်ပရိုၚ်',
  // 2: Map
  'ဗီုတိ',
  // 3: COVID-19 News
  'ပရိုၚ်ခဝ်ဗေတ်(၁၉)ဂမၠိုၚ်',
  // 4: Profile
  'တၚ်ဂၞၚ်ဇကု',
  // 5: Phone No
  'ဂၞန်ဖုၚ်',
  // 6: Name
  'ယၟု',
  // 7: Division
  'တွဵုရး/ခန်လွာ',
  // 8: District
  'ခရိုၚ်',
  // 9: Township
  'ပွိုၚ်ဍုၚ်',
  // 10: Save
  'သီဂိုၚ်',
  // 11: NRC
  'ဂၞန်စၟတ်',
  // 12: no English label; shown by no screen
  'ကေၚ်လုက်စုက်ကဵု မၞိဟ်ဒှ်ယဲ COVID-19ဂှ် ဟွံဆဵုညာတ်ရ။',
  // 13: no English label; shown by no screen
  'ကေၚ်လုက်စုက်ကဵု မၞိဟ်ဒှ်ယဲ COVID-19 လၟိဟ်()အလန်ရ။',
  // 14: no English label; shown by no screen
  'ပံၚ်လၟိဟ် မၞိဟ်စၟဳစၟတ်ပါ်ဓာတ်',
  // 15: no English label; shown by no screen
  'မၞိဟ်ဆဵုစၟယဲ က္လေၚ်သက်သာ',
  // 16: no English label; shown by no screen
  'ပံၚ်လၟိဟ် မၞိဟ်မၚ်ရံၚ်ကျောဝ်',
  // 17: no English label; shown by no screen
  'မၞိဟ်ဆဵုစၟယဲချိုတ်',
  // 18: no English label; shown by no screen
  'ပံၚ်လၟိဟ် ဆဵုစၟယဲ',
  // 19: no English label; shown by no screen
  'စရၚ်မၞိဟ်ဆဵုစၟယဲ တွဵုရး ကေုာံ ခန်လွာ',
  // 20: no English label; shown by no screen
  'စရၚ်မၞိဟ်ဆဵုစၟယဲ တြုံ-ဗြဴ',
  // 21: no English label; shown by no screen
  'စရၚ်မၞိဟ်ဆဵုစၟယဲ မၞိဟ်ဇၞော်-ကောန်ၚာ်',
  // 22: Health Report
  'စၟတ်သမ္တီပရေၚ်ထတ်ယုက်',
  // 23: Well
  'ခိုဟ်သန်',
  // 24: Fever
  'ဇကုက္တူ',
  // 25: Cough
  'ခ္ဍက်',
  // 26: Tiredness
  'ဇြဟတ်အိုတ်သ္ကန်',
  // 27: Breathing Difficulty
  'ယီုဂြက်',
  // 28: heading of the hotline list (no English label; shown by no screen)
  'ဂၞန်ဖုၚ် သွက်ဂွံဆက်စၠောံကဵု Harluneဂမၠိုၚ်',
]);

/** The Pa-O texts, indices 0 to 28; entries 16 and 23 hold a zero-width space. */
export const paoLan: readonly string[] = Object.freeze([
  // 0: Verify
  'စဲစ်ꩻဆေꩻအီ',
  // 1: Report
  'ပသာဖေႏသတင်ꩻ',
  // 2: Map
  'ဟမ်ႏပွုံႏ',
  // 3: COVID-19 News
  'Covid 19 သတင်ꩻဖုံႏ',
  // 4: Profile
  'နမ်းကျင်ꩻရာႏဇါႏဝင်ႏ',
  // 5: Phone No
  'ဖုန်းနံႏပတ်',
  // 6: Name
  'မိဉ်ꩻ',
  // 7: Division
  'တွိုင်ႏ/ ခမ်းနယ်ႏ',
  // 8: District
  'ခရုဲင်ႏ',
  // 9: Township
  'ဝေင်ꩻနယ်ႏ',
  // 10: Save
  'ထူႏသိမ်ꩻသေꩻခါꩻ',
  // 11: NRC
  'ဒင်ႏသေꩻအရုပ်ꩻမိဉ်ꩻ',
  // 12: no English label; shown by no screen
  'တွမ်ႏCovid 19 သေ့ꩻထာꩻဆာယို ကမွော့ꩻဒါႏသားနောဝ်ꩻ ခွိုင်းမွော့ꩻဗာႏတောဝ်း။',
  // 13: no English label; shown by no screen
  'တွမ်ႏCovid 19 သေ့ꩻထာꩻဆာ(ရောႏဂါႏ)ကထွာဒါႏသားယို ခွိုင်းဗာႏဖိုလွေꩻလဲဉ်း အလဲင်ႏနောဝ်ꩻ မွော့ဗာႏလွေꩻလဲဥ်း ခွိုန်းမုဲင်ꩻလဲင်ႏ။',
  // 14: no English label; shown by no screen
  'ဖြဲ့ꩻဖ့ꩻဓာတ် ခြွဉ်းဗူႏစဲစ်ꩻဆေႏလွေꩻသား',
  // 15: no English label; shown by no screen
  'ကမွော့ꩻဒါႏသေ့ꩻသားလိုꩻဆာ အဟောဝ်ချာ',
  // 16: no English label; shown by no screen
  'က\u200Bအောဝ်ႏအုံပွေါးထွားခြွဉ်းဗူႏလိုꩻဆာ',
  // 17: no English label; shown by no screen
  'မွော့ꩻသေ့ꩻသား လိုꩻဆာ သီထိုꩻ',
  // 18: no English label; shown by no screen
  'ကမွော့ꩻဒါႏသေ့ꩻ ခြွဉ်းဗူႏထာꩻဆာသား',
  // 19: no English label; shown by no screen
  'တွိုင်ႏတန်ဒေႏသ့ꩻတွမ်ႏ ခမ်းနယ်ႏကို ကမွော့ꩻဒါႏသေ့ꩻ လိုꩻဆာ အခြပ်ꩻရဲဉ်ႏ',
  // 20: no English label; shown by no screen
  'လိုꩻမူႏ- လိုꩻခို ကမွော့ꩻဒါႏသေ့ꩻ လိုꩻဆာအခြပ်ꩻရဲဉ်ႏ',
  // 21: no English label; shown by no screen
  'လိုꩻပေႏ- လိုꩻတန် ကမွော့ဒါႏသေ့ꩻ လိုꩻဆာအခြပ်ꩻရဲဉ်ႏ',
  // 22: Health Report
  'ခြိုင်ႏသန်ꩻရေꩻတောင်ꩻသေꩻ',
  // 23: Well
  'အုံ\u200Bဟောဝ်ခြိုင်ႏသန်ꩻ',
  // 24: Fever
  'တဟွိုဗာႏ',
  // 25: Cough
  'တဟေထာꩻ',
  // 26: Tiredness
  'အာႏရဲင်ꩻလို့',
  // 27: Breathing Difficulty
  'သာထာꩻတချ',
  // 28: heading of the hotline list (no English label; shown by no screen)
  'Harluneကို သွုပ့်ꩻနွောင်ꩻလ့ꩻလွေꩻအီဖုန်းနံႏပတ်ဖုံႏ',
]);
