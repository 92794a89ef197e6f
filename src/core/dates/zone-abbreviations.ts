/**
 * The names the IANA time-zone database gives its zones' offsets from 1970 on,
 * as its release 2022f has them; the offsets themselves, and when they change,
 * come from the platform (see time-zone-rules.ts). Only zones with a name of
 * letters are here: a zone the database names by its offset alone ("+05",
 * "-0330") is named so by the app without a table.
 *
 * One line per group of zones that name their offsets alike: the zones, "|",
 * then for each offset a key (minutes east of UTC, "+" when it is more than the
 * lesser of that year's offsets on 1 January and 1 July, so daylight time in
 * all but name), "=" and its names. A key that was named differently over time
 * lists its names in order, each but the last followed by "<" and the instant
 * it was left (seconds since the epoch, base 36); an empty name is a time when
 * the offset was named by its numbers. America/Ciudad_Juarez, added to the
 * database after that release, is named as Denver is.
 */
export const ZONE_ABBREVIATIONS = `
Africa/Abidjan Africa/Accra Africa/Bamako Africa/Banjul Africa/Conakry Africa/Dakar Africa/Freetown Africa/Lome Africa/Nouakchott Africa/Ouagadougou Africa/Timbuktu Atlantic/Reykjavik Atlantic/St_Helena Etc/GMT Etc/GMT+0 Etc/GMT-0 Etc/GMT0 Etc/Greenwich GMT GMT+0 GMT-0 GMT0 Greenwich Iceland|0=GMT
Africa/Addis_Ababa Africa/Asmara Africa/Asmera Africa/Dar_es_Salaam Africa/Djibouti Africa/Kampala Africa/Mogadishu Africa/Nairobi Indian/Antananarivo Indian/Comoro Indian/Mayotte|180=EAT
Africa/Algiers|0=WET;60=CET;60+=WEST<42lp80,CET<46b400,WEST<5ni040,CET;120+=CEST
Africa/Bangui Africa/Brazzaville Africa/Douala Africa/Kinshasa Africa/Lagos Africa/Libreville Africa/Luanda Africa/Malabo Africa/Niamey Africa/Porto-Novo|60=WAT
Africa/Bissau America/Danmarkshavn|0=GMT;0+=GMT
Africa/Blantyre Africa/Bujumbura Africa/Gaborone Africa/Harare Africa/Kigali Africa/Lubumbashi Africa/Lusaka Africa/Maputo|120=CAT
Africa/Cairo Asia/Beirut Asia/Nicosia EET Egypt Europe/Athens Europe/Bucharest Europe/Helsinki Europe/Mariehamn Europe/Nicosia Europe/Sofia|120=EET;180+=EEST
Africa/Ceuta|0=WET;60=CET;60+=WEST<4hd6k0,CET;120+=CEST
Africa/Johannesburg Africa/Maseru Africa/Mbabane|120=SAST
Africa/Juba Africa/Khartoum|120=CAT;180=EAT;180+=CAST<88ljo0,EAT
Africa/Monrovia|-44.5=MMT;0=GMT;0+=GMT
Africa/Ndjamena|60=WAT;120+=WAST
Africa/Sao_Tome|0=GMT;60+=WAT
Africa/Tripoli Libya|60=CET;120=EET;120+=CEST<ab1940,EET<ayjpc0,CEST<ehhx40,EET<em2w00,CEST<mv76o0,EET
Africa/Tunis Arctic/Longyearbyen Atlantic/Jan_Mayen CET Europe/Amsterdam Europe/Andorra Europe/Belgrade Europe/Berlin Europe/Bratislava Europe/Brussels Europe/Budapest Europe/Busingen Europe/Copenhagen Europe/Gibraltar Europe/Ljubljana Europe/Luxembourg Europe/Madrid Europe/Malta Europe/Monaco Europe/Oslo Europe/Paris Europe/Podgorica Europe/Prague Europe/Rome Europe/San_Marino Europe/Sarajevo Europe/Skopje Europe/Stockholm Europe/Tirane Europe/Vaduz Europe/Vatican Europe/Vienna Europe/Warsaw Europe/Zagreb Europe/Zurich Poland|60=CET;120+=CEST
Africa/Windhoek|60=WAT;120=SAST<ajtx40,CAT;120+=CAT
America/Adak America/Atka US/Aleutian|-660=BST;-600=HST;-600+=BDT<77ss00,AHST<79e140,HST;-540+=HDT
America/Anchorage US/Alaska|-600=AHST;-540=AKST;-540+=AHDT<77sp80,YST<79dyc0,AKST;-480+=AKDT
America/Anguilla America/Antigua America/Aruba America/Blanc-Sablon America/Curacao America/Dominica America/Grenada America/Guadeloupe America/Kralendijk America/Lower_Princes America/Marigot America/Miquelon America/Montserrat America/Port_of_Spain America/Puerto_Rico America/St_Barthelemy America/St_Kitts America/St_Lucia America/St_Thomas America/St_Vincent America/Tortola America/Virgin|-240=AST
America/Atikokan America/Cayman America/Coral_Harbour America/Panama EST|-300=EST
America/Bahia_Banderas|-480=PST;-420=MST;-420+=MST;-360=CST;-360+=MDT<ks28w0,CST;-300+=CDT
America/Barbados America/Glace_Bay America/Halifax America/Martinique America/Moncton America/Thule Atlantic/Bermuda Canada/Atlantic|-240=AST;-180+=ADT
America/Belize America/Chicago America/Costa_Rica America/El_Salvador America/Guatemala America/Matamoros America/Mexico_City America/Monterrey America/Rainy_River America/Tegucigalpa America/Winnipeg CST6CDT Canada/Central Mexico/General US/Central|-360=CST;-300+=CDT
America/Boise America/Ciudad_Juarez America/Denver America/Edmonton America/Shiprock America/Yellowknife Canada/Mountain MST7MDT Navajo US/Mountain|-420=MST;-360+=MDT
America/Cambridge_Bay|-420=MST;-360=CST<gb3vo0,MDT;-360+=MDT<fkgjk0,CST<fnmqo0,MDT;-300+=CDT<g36jg0,EST
America/Cancun|-360=CST;-300=EST<eqxi40,CDT<f1dfg0,EST;-300+=EST<69go00,CDT<ne1i40,EST;-240+=EDT
America/Chihuahua America/Ojinaga|-420=MST;-360=CST<eqxno0,MDT<f1di80,CST;-360+=MDT<rkk3k0,CST;-300+=CDT
America/Creston America/Phoenix MST US/Arizona|-420=MST
America/Dawson_Creek|-480=PST;-420=MST;-420+=PDT<1e0p00,MST
America/Dawson|-540=YST;-480=PST;-480+=PST;-420=MST;-420+=PDT<qj3vg0,MST
America/Detroit America/Fort_Wayne America/Indiana/Indianapolis America/Indiana/Vevay America/Indianapolis America/Jamaica America/Montreal America/Nassau America/New_York America/Nipigon America/Port-au-Prince America/Thunder_Bay America/Toronto Canada/Eastern EST5EDT Jamaica US/East-Indiana US/Eastern US/Michigan|-300=EST;-240+=EDT
America/Ensenada America/Los_Angeles America/Santa_Isabel America/Tijuana America/Vancouver Canada/Pacific Mexico/BajaNorte PST8PDT US/Pacific|-480=PST;-420+=PDT
America/Fort_Nelson|-480=PST;-420=MST;-420+=PDT<neemc0,MST
America/Goose_Bay|-240=AST;-180+=ADT;-120+=ADDT
America/Grand_Turk|-300=EST;-240=AST<p5ezg0,EDT;-240+=EDT<neee00,AST<o08yo0,EDT
America/Havana Cuba|-300=CST;-240=CDT;-240+=CDT
America/Hermosillo America/Inuvik America/Mazatlan Mexico/BajaSur|-480=PST;-420=MST;-420+=MST;-360+=MDT
America/Indiana/Knox America/Knox_IN US/Indiana-Starke|-360=CST;-300=EST<ix3240,CDT;-300+=CDT<bdxy40,EST<bhbmo0,CDT
America/Indiana/Marengo America/Kentucky/Louisville America/Louisville|-300=EST<23fcs0,CDT<2ijss0,EST;-240+=EDT
America/Indiana/Petersburg|-360=CST;-300=EST<ix3240,CDT<j7vy40,EST;-300+=CDT<432zg0,EST<46b400,CDT<jqyzg0,EST;-240+=EDT
America/Indiana/Tell_City|-360=CST;-300=EST<ix3240,CDT;-300+=CDT;-240+=EDT
America/Indiana/Vincennes|-360=CST;-300=EST<ix3240,CDT<j7vy40,EST;-300+=CDT<jqyzg0,EST;-240+=EDT
America/Indiana/Winamac|-360=CST;-300=EST<ix3240,CDT<j7vy40,EST;-300+=EST;-240+=EDT
America/Iqaluit America/Kentucky/Monticello|-360=CST;-300=EST;-300+=CDT<g36jg0,EST;-240+=EDT
America/Juneau|-540=YST<79dyc0,AKST;-480=PST<5dweg0,YDT<5n9fs0,PST;-480+=AKDT;-420+=PDT
America/Managua|-360=CST;-300=EST;-300+=EST<2ob1w0,CDT<5gtkk0,EST<e3bck0,CDT
America/Menominee|-360=CST;-300=EST<1qgos0,CDT;-300+=CDT
America/Merida|-360=CST;-300=EST;-300+=EST<69go00,CDT
America/Metlakatla|-540=AKST;-480=PST<plmjs0,AKDT;-480+=AKDT<phnyg0,PST<pkmlc0,AKDT;-420+=PDT
America/Nome|-660=BST;-600+=BDT;-540=AKST;-540+=YST<79dyc0,AKST;-480+=AKDT
America/North_Dakota/Beulah|-420=MST;-360=CST;-360+=MDT<lbi8w0,CST;-300+=CDT
America/North_Dakota/Center|-420=MST;-360=CST;-360+=MDT<bwo3k0,CST;-300+=CDT
America/North_Dakota/New_Salem|-420=MST;-360=CST;-360+=MDT<hncu80,CST;-300+=CDT
America/Pangnirtung|-360=CST;-300=EST;-300+=CDT<g36jg0,EST;-240=AST<d6e8o0,EDT;-240+=EDT;-180+=ADT
America/Rankin_Inlet|-360=CST;-300=EST<gb3sw0,CDT;-300+=CDT<g36jg0,EST<g6gio0,CDT
America/Regina Canada/Saskatchewan|-360=CST
America/Resolute|-360=CST;-300=EST<gb3sw0,CDT<glwm40,EST<jeqbk0,CDT;-300+=CDT<g36jg0,EST<g6gio0,CDT<j7vy40,EST<jb5xc0,CDT
America/Santo_Domingo|-300=EST;-240=AST;-240+=AST
America/Sitka|-540=YST<79dyc0,AKST;-480=PST;-480+=AKDT;-420+=PDT
America/St_Johns Canada/Newfoundland|-210=NST;-150+=NDT;-90+=NDDT
America/Swift_Current|-420=MST;-360=CST;-360+=CST
America/Whitehorse Canada/Yukon|-480=PST;-420=MST;-420+=PDT<qj3vg0,MST
America/Yakutat|-540=YST<79dyc0,AKST;-480+=YDT<77smg0,AKDT
Antarctica/Macquarie|600=AEST;660=AEDT;660+=AEDT
Antarctica/McMurdo Antarctica/South_Pole NZ Pacific/Auckland|720=NZST;780+=NZDT
Antarctica/Rothera|0=-00
Antarctica/Troll|0=-00<ibruo0,
Asia/Amman|120=EET;180=EEST<my2no0,;180+=EEST<rkfmg0,
Asia/Calcutta Asia/Kolkata|330=IST
Asia/Chongqing Asia/Chungking Asia/Harbin Asia/Shanghai Asia/Taipei PRC ROC|480=CST;540+=CDT
Asia/Damascus|120=EET;180+=EEST<rkfjo0,
Asia/Famagusta|120=EET;180+=EEST<od5jo0,<oj2qo0,EEST
Asia/Gaza Asia/Hebron|120=IST<dkh140,EET;180+=IDT<deaqc0,EEST
Asia/Hong_Kong Hongkong|480=HKT;540=HKST;540+=HKST
Asia/Istanbul Europe/Istanbul Turkey|120=EET;180+=EEST<4fid00,<4p31c0,EEST<od3p00,
Asia/Jakarta|420=WIB
Asia/Jayapura|540=WIT
Asia/Jerusalem Asia/Tel_Aviv Israel|120=IST;180+=IDT
Asia/Karachi|300=<n33g0,PKT;360+=PKST
Asia/Macao Asia/Macau|480=CST;540=CDT;540+=CDT
Asia/Makassar Asia/Ujung_Pandang|480=WITA
Asia/Manila|480=PST;540+=PDT
Asia/Pontianak|420=WIB;480=WITA
Asia/Pyongyang|510=KST;540=KST;540+=KST
Asia/Seoul ROK|540=KST;600+=KDT
Asia/Tokyo Japan|540=JST
Atlantic/Azores|0=WET<c4kqs0,;0+=<bv7s80,WET<c05eo0,
Atlantic/Canary Atlantic/Faeroe Atlantic/Faroe Atlantic/Madeira WET|0=WET;60+=WEST
Australia/ACT Australia/Brisbane Australia/Canberra Australia/Currie Australia/Hobart Australia/Lindeman Australia/Melbourne Australia/NSW Australia/Queensland Australia/Sydney Australia/Tasmania Australia/Victoria|600=AEST;660+=AEDT
Australia/Adelaide Australia/Broken_Hill Australia/South Australia/Yancowinna|570=ACST;630+=ACDT
Australia/Darwin Australia/North|570=ACST
Australia/LHI Australia/Lord_Howe|600=AEST
Australia/Perth Australia/West|480=AWST;540+=AWDT
Eire Europe/Dublin|0=GMT;60=IST;60+=IST
Etc/UCT Etc/UTC Etc/Universal Etc/Zulu UCT UTC Universal Zulu|0=UTC
Europe/Belfast Europe/Guernsey Europe/Isle_of_Man Europe/Jersey Europe/London GB GB-Eire|0=GMT;60=BST;60+=BST
Europe/Chisinau Europe/Kiev Europe/Kyiv Europe/Tiraspol Europe/Uzhgorod Europe/Zaporozhye|120=EET;180=MSK<ak1ek0,EEST;180+=EEST;240+=MSD
Europe/Kaliningrad|120=EET;180=MSK<a1bbw0,EEST<aaog00,;180+=EEST<lb4o00,;240+=MSD
Europe/Lisbon Portugal|0=WET;60=CET<dp3xg0,WEST;60+=WEST<bv7pg0,CET<c05eo0,WEST;120+=CEST
Europe/Minsk|120=EET;180=MSK<b34fw0,EEST<bchk00,;180+=EEST<lb4o00,;240+=MSD
Europe/Moscow W-SU|120=EET;180=MSK<b34fw0,EEST<bchk00,MSK;180+=MSK;240=MSK;240+=MSD<lb4l80,MSK
Europe/Riga Europe/Tallinn|120=EET;180=MSK<a1bbw0,EEST;180+=EEST;240+=MSD
Europe/Simferopol|120=EET;180=MSK<e7u040,EEST<eimw40,MSK;180+=MSK<ap2vw0,EEST<cp3bo0,MSK<d1p9c0,EEST<mvays0,MSK;240+=MSD<dzwqo0,MSK
Europe/Vilnius|60=CET;120=EET<eqk2s0,CEST<f1cys0,EET;120+=CEST<fkg040,EET;180=MSK<a1bbw0,EEST;180+=EEST;240+=MSD
HST Pacific/Honolulu Pacific/Johnston US/Hawaii|-600=HST
MET|60=MET;120+=MEST
Pacific/Guam Pacific/Saipan|600=GST<g5z2w0,ChST;660+=GDT
Pacific/Midway Pacific/Pago_Pago Pacific/Samoa US/Samoa|-660=SST
`;
