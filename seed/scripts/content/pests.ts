// The sample pest encyclopedia (app/animals).

import type { PestKind } from '../art/pests';

/**
 * One species or species group. It is classified in two independent ways: by type, which follows
 * how people group pests, and by family and order, which follow zoology.
 */
export interface PestText {
  /**
   * Unique within the list and equal to the position counted from 1, so pests[n - 1] is record n
   * as long as new records are added at the end with the next number.
   */
  n: number;
  /**
   * Group code from TA01 to TA10, zero-padded so that it sorts correctly as text. Groups aren't
   * zoological orders: flies (TA04), gnats (TA05) and mosquitoes (TA07) are all Diptera. Being a
   * plain string, a mistyped code isn't caught by the compiler.
   */
  type: string;
  /**
   * The Thai common name, with a capital H in the key, unlike nameTh in the older product records.
   */
  nameTH: string;
  /**
   * The English common name. It is chosen for the species and need not translate the Thai one:
   * record 2 is simply a house termite in Thai but the Formosan subterranean termite here.
   */
  nameCom: string;
  /**
   * Genus and species, with only the genus capitalised. Record 13 names a whole genus, Sarcophaga
   * sp., so splitting at the space doesn't always give a species name.
   */
  nameSci: string;
  /**
   * The zoological family, with the usual -idae ending. It can vary inside one type: in TA01,
   * records 1 and 2 are Rhinotermitidae while record 3 is Kalotermitidae.
   */
  nameFamily: string;
  /**
   * Termites stand under Blattodea together with the cockroaches, so the order can't separate TA01
   * from TA03; use type for that.
   */
  nameOrder: string;
  /**
   * A readable key of the form GROUP-NAME in capitals, unique in the list. Each type has one
   * prefix, such as ROACH for TA03, and the prefix follows the type even where the animal differs:
   * the house mouse is RAT-MOUSE and the mealybug APHID-MEALY.
   */
  codeName: string;
  /**
   * 6 for the insects, records 1 to 26, and 4 for the rodents, records 27 to 30.
   */
  legs: number;
  /**
   * Picks the drawing by body shape, so one type can use two. In TA06 the rice weevil has its own
   * weevil drawing while records 17 and 18 use beetle; in TA08 the bed bug has bedbug and the
   * other two use stinkbug. Species that share a drawing look alike in pictures and are told apart
   * by their texts.
   */
  art: PestKind;
  /**
   * Thai plain text without markup. Besides appearance it often covers behaviour, such as where
   * the animal hides or breeds, and sizes are written into the sentence with their unit.
   */
  look: string;
}

/**
 * Thirty records, kept in blocks by type from TA01 to TA10. The blocks differ in length: TA03 and
 * TA10 have four records, TA05 and TA09 two, the others three. Don't work out a type from a
 * record's position; read the field. Adding a species at the end keeps the numbering intact but
 * breaks the grouping, so code that needs whole groups should filter by type rather than take a
 * slice. Every type has at least two records, so a list filtered by one type is never empty or a
 * single entry.
 */
export const pests: PestText[] = [
  { n: 1, type: 'TA01', nameTH: 'ปลวกใต้ดิน', nameCom: 'Asian subterranean termite', nameSci: 'Coptotermes gestroi', nameFamily: 'Rhinotermitidae', nameOrder: 'Blattodea', codeName: 'TERMITE-SUB', legs: 6, art: 'termite', look: 'ปลวกทหารมีหัวสีเหลืองอมส้ม รูปร่างคล้ายหยดน้ำ ขับของเหลวสีขาวออกจากหัวเมื่อถูกรบกวน ปลวกงานตัวสีขาวขุ่น' },
  { n: 2, type: 'TA01', nameTH: 'ปลวกบ้าน', nameCom: 'Formosan subterranean termite', nameSci: 'Coptotermes formosanus', nameFamily: 'Rhinotermitidae', nameOrder: 'Blattodea', codeName: 'TERMITE-HOME', legs: 6, art: 'termite', look: 'รังมีประชากรนับล้านตัว ตัวเต็มวัยมีปีกสีเหลืองน้ำตาล บินออกจากรังเป็นจำนวนมากในช่วงต้นฤดูฝน' },
  { n: 3, type: 'TA01', nameTH: 'ปลวกไม้แห้ง', nameCom: 'Drywood termite', nameSci: 'Cryptotermes domesticus', nameFamily: 'Kalotermitidae', nameOrder: 'Blattodea', codeName: 'TERMITE-DRY', legs: 6, art: 'termite', look: 'อาศัยอยู่ในเนื้อไม้โดยไม่ต้องติดต่อกับดิน ทิ้งมูลเป็นเม็ดเล็กหกเหลี่ยมคล้ายเม็ดทรายไว้ใต้ชิ้นไม้' },
  { n: 4, type: 'TA02', nameTH: 'มดคันไฟ', nameCom: 'Tropical fire ant', nameSci: 'Solenopsis geminata', nameFamily: 'Formicidae', nameOrder: 'Hymenoptera', codeName: 'ANT-FIRE', legs: 6, art: 'ant', look: 'ลำตัวสีน้ำตาลแดง มีเหล็กในที่ปลายท้อง ต่อยแล้วปวดแสบปวดร้อนคล้ายถูกไฟลวก ทำรังเป็นเนินดินร่วน' },
  { n: 5, type: 'TA02', nameTH: 'มดละเอียด', nameCom: 'Pharaoh ant', nameSci: 'Monomorium pharaonis', nameFamily: 'Formicidae', nameOrder: 'Hymenoptera', codeName: 'ANT-PHARAOH', legs: 6, art: 'ant', look: 'ตัวเล็กมาก สีเหลืองอ่อนถึงน้ำตาลอ่อน ยาวประมาณ 2 มิลลิเมตร แตกรังใหม่ได้ง่ายเมื่อถูกพ่นสารไล่' },
  { n: 6, type: 'TA02', nameTH: 'มดดำ', nameCom: 'Black crazy ant', nameSci: 'Paratrechina longicornis', nameFamily: 'Formicidae', nameOrder: 'Hymenoptera', codeName: 'ANT-CRAZY', legs: 6, art: 'ant', look: 'ลำตัวสีดำเป็นมัน ขาและหนวดยาว เดินเร็วและวกวนไม่เป็นแถว ชอบอาหารหวานและโปรตีน' },
  { n: 7, type: 'TA03', nameTH: 'แมลงสาบอเมริกัน', nameCom: 'American cockroach', nameSci: 'Periplaneta americana', nameFamily: 'Blattidae', nameOrder: 'Blattodea', codeName: 'ROACH-AMERICAN', legs: 6, art: 'cockroach', look: 'ขนาดใหญ่ ยาว 3 ถึง 4 เซนติเมตร สีน้ำตาลแดง มีแถบสีเหลืองรอบแผ่นอก บินได้ในระยะสั้น' },
  { n: 8, type: 'TA03', nameTH: 'แมลงสาบเยอรมัน', nameCom: 'German cockroach', nameSci: 'Blattella germanica', nameFamily: 'Ectobiidae', nameOrder: 'Blattodea', codeName: 'ROACH-GERMAN', legs: 6, art: 'cockroach', look: 'ขนาดเล็ก ยาวประมาณ 1.5 เซนติเมตร มีแถบสีดำสองแถบบนแผ่นอก เพิ่มจำนวนเร็วที่สุดในบรรดาแมลงสาบ' },
  { n: 9, type: 'TA03', nameTH: 'แมลงสาบออสเตรเลีย', nameCom: 'Australian cockroach', nameSci: 'Periplaneta australasiae', nameFamily: 'Blattidae', nameOrder: 'Blattodea', codeName: 'ROACH-AUSTRALIAN', legs: 6, art: 'cockroach', look: 'คล้ายแมลงสาบอเมริกันแต่เล็กกว่า มีแถบสีเหลืองที่ขอบปีกคู่หน้าชัดเจน' },
  { n: 10, type: 'TA03', nameTH: 'แมลงสาบลายน้ำตาล', nameCom: 'Brown-banded cockroach', nameSci: 'Supella longipalpa', nameFamily: 'Ectobiidae', nameOrder: 'Blattodea', codeName: 'ROACH-BANDED', legs: 6, art: 'cockroach', look: 'ตัวเล็ก มีแถบสีน้ำตาลอ่อนพาดขวางปีกสองแถบ ชอบหลบในเครื่องใช้ไฟฟ้าและเฟอร์นิเจอร์' },
  { n: 11, type: 'TA04', nameTH: 'แมลงวันบ้าน', nameCom: 'House fly', nameSci: 'Musca domestica', nameFamily: 'Muscidae', nameOrder: 'Diptera', codeName: 'FLY-HOUSE', legs: 6, art: 'fly', look: 'ลำตัวสีเทา มีแถบสีดำสี่แถบบนส่วนอก ตารวมสีแดง ใช้ปากซับของเหลวและขย้อนน้ำย่อยลงบนอาหาร' },
  { n: 12, type: 'TA04', nameTH: 'แมลงวันหัวเขียว', nameCom: 'Oriental latrine fly', nameSci: 'Chrysomya megacephala', nameFamily: 'Calliphoridae', nameOrder: 'Diptera', codeName: 'FLY-BLOW', legs: 6, art: 'fly', look: 'ลำตัวสีเขียวอมฟ้าเป็นมันวาว ตาโต บินเสียงดัง ชอบวางไข่บนเนื้อสัตว์และปลาที่เน่าเสีย' },
  { n: 13, type: 'TA04', nameTH: 'แมลงวันหลังลาย', nameCom: 'Flesh fly', nameSci: 'Sarcophaga sp.', nameFamily: 'Sarcophagidae', nameOrder: 'Diptera', codeName: 'FLY-FLESH', legs: 6, art: 'fly', look: 'ลำตัวสีเทา มีแถบดำตามยาวบนอก ท้องลายตารางหมากรุก ออกลูกเป็นตัวหนอนแทนการวางไข่' },
  { n: 14, type: 'TA05', nameTH: 'แมลงหวี่ผลไม้', nameCom: 'Vinegar fly', nameSci: 'Drosophila melanogaster', nameFamily: 'Drosophilidae', nameOrder: 'Diptera', codeName: 'GNAT-FRUIT', legs: 6, art: 'drosophila', look: 'ตัวเล็ก ยาวประมาณ 3 มิลลิเมตร สีน้ำตาลอมเหลือง ตาสีแดง ถูกดึงดูดด้วยกลิ่นหมักและกลิ่นเปรี้ยว' },
  { n: 15, type: 'TA05', nameTH: 'แมลงหวี่ท่อระบาย', nameCom: 'Drain fly', nameSci: 'Psychoda alternata', nameFamily: 'Psychodidae', nameOrder: 'Diptera', codeName: 'GNAT-DRAIN', legs: 6, art: 'drosophila', look: 'ปีกมีขนปกคลุมคล้ายผีเสื้อกลางคืนตัวจิ๋ว บินได้ไม่ไกล ตัวหนอนเจริญในเมือกคราบในท่อ' },
  { n: 16, type: 'TA06', nameTH: 'ด้วงงวงข้าว', nameCom: 'Rice weevil', nameSci: 'Sitophilus oryzae', nameFamily: 'Curculionidae', nameOrder: 'Coleoptera', codeName: 'BEETLE-WEEVIL', legs: 6, art: 'weevil', look: 'มีงวงยื่นยาวออกจากหัว ปีกสีน้ำตาลเข้มมีจุดสีส้มสี่จุด ตัวหนอนเจริญอยู่ภายในเมล็ดข้าว' },
  { n: 17, type: 'TA06', nameTH: 'มอดแป้ง', nameCom: 'Red flour beetle', nameSci: 'Tribolium castaneum', nameFamily: 'Tenebrionidae', nameOrder: 'Coleoptera', codeName: 'BEETLE-FLOUR', legs: 6, art: 'beetle', look: 'ลำตัวแบนยาว สีน้ำตาลแดง ยาวประมาณ 4 มิลลิเมตร ทำให้แป้งมีกลิ่นเหม็นและเปลี่ยนสี' },
  { n: 18, type: 'TA06', nameTH: 'ด้วงยาสูบ', nameCom: 'Cigarette beetle', nameSci: 'Lasioderma serricorne', nameFamily: 'Ptinidae', nameOrder: 'Coleoptera', codeName: 'BEETLE-CIGARETTE', legs: 6, art: 'beetle', look: 'ตัวป้อมกลม สีน้ำตาลอ่อน หัวงุ้มลงใต้อก เจาะทำลายใบยาสูบ เครื่องเทศ และอาหารสัตว์เลี้ยง' },
  { n: 19, type: 'TA07', nameTH: 'ยุงลายบ้าน', nameCom: 'Yellow fever mosquito', nameSci: 'Aedes aegypti', nameFamily: 'Culicidae', nameOrder: 'Diptera', codeName: 'MOSQ-AEDES', legs: 6, art: 'mosquito', look: 'ลำตัวสีดำ มีลายขาวเป็นรูปพิณบนอก ขามีปล้องสีขาวสลับดำ ออกหากินเวลากลางวัน' },
  { n: 20, type: 'TA07', nameTH: 'ยุงรำคาญ', nameCom: 'Southern house mosquito', nameSci: 'Culex quinquefasciatus', nameFamily: 'Culicidae', nameOrder: 'Diptera', codeName: 'MOSQ-CULEX', legs: 6, art: 'mosquito', look: 'ลำตัวสีน้ำตาลอ่อน ไม่มีลายชัดเจน ออกหากินเวลากลางคืน เพาะพันธุ์ในน้ำเน่าเสีย' },
  { n: 21, type: 'TA07', nameTH: 'ยุงก้นปล่อง', nameCom: 'Anopheles mosquito', nameSci: 'Anopheles minimus', nameFamily: 'Culicidae', nameOrder: 'Diptera', codeName: 'MOSQ-ANOPHELES', legs: 6, art: 'mosquito', look: 'เวลาเกาะจะยกส่วนท้องทำมุมกับพื้น ปีกมีจุดสีดำและขาว พบมากในพื้นที่ป่าเขาและลำธาร' },
  { n: 22, type: 'TA08', nameTH: 'มวนเพชฌฆาต', nameCom: 'Assassin bug', nameSci: 'Rhynocoris fuscipes', nameFamily: 'Reduviidae', nameOrder: 'Hemiptera', codeName: 'BUG-ASSASSIN', legs: 6, art: 'stinkbug', look: 'ปากเป็นงวงแข็งโค้งใต้หัว ใช้แทงดูดของเหลวจากแมลงอื่น หากจับด้วยมือเปล่าอาจถูกแทงจนเจ็บปวด' },
  { n: 23, type: 'TA08', nameTH: 'ตัวเรือด', nameCom: 'Tropical bed bug', nameSci: 'Cimex hemipterus', nameFamily: 'Cimicidae', nameOrder: 'Hemiptera', codeName: 'BUG-BED', legs: 6, art: 'bedbug', look: 'ลำตัวแบนรูปไข่ สีน้ำตาลแดง ยาวประมาณ 5 มิลลิเมตร ดูดเลือดคนขณะนอนหลับ ทิ้งจุดเลือดบนที่นอน' },
  { n: 24, type: 'TA08', nameTH: 'มวนเขียวข้าว', nameCom: 'Southern green stink bug', nameSci: 'Nezara viridula', nameFamily: 'Pentatomidae', nameOrder: 'Hemiptera', codeName: 'BUG-STINK', legs: 6, art: 'stinkbug', look: 'ลำตัวสีเขียวรูปโล่ ปล่อยกลิ่นเหม็นเมื่อถูกรบกวน ดูดน้ำเลี้ยงจากเมล็ดข้าวและพืชผัก' },
  { n: 25, type: 'TA09', nameTH: 'เพลี้ยอ่อน', nameCom: 'Cotton aphid', nameSci: 'Aphis gossypii', nameFamily: 'Aphididae', nameOrder: 'Hemiptera', codeName: 'APHID-COTTON', legs: 6, art: 'aphid', look: 'ตัวเล็กลำตัวอ่อนนุ่ม สีเขียวถึงเขียวเข้ม มีท่อเล็กสองท่อที่ปลายท้อง ขยายพันธุ์ได้โดยไม่ต้องผสม' },
  { n: 26, type: 'TA09', nameTH: 'เพลี้ยแป้ง', nameCom: 'Citrus mealybug', nameSci: 'Planococcus citri', nameFamily: 'Pseudococcidae', nameOrder: 'Hemiptera', codeName: 'APHID-MEALY', legs: 6, art: 'aphid', look: 'ลำตัวมีผงแป้งสีขาวปกคลุม เกาะนิ่งตามซอกใบและกิ่ง ขับน้ำหวานที่ดึงดูดมด' },
  { n: 27, type: 'TA10', nameTH: 'หนูท่อ', nameCom: 'Norway rat', nameSci: 'Rattus norvegicus', nameFamily: 'Muridae', nameOrder: 'Rodentia', codeName: 'RAT-NORWAY', legs: 4, art: 'rat', look: 'ตัวใหญ่ หนักได้ถึง 500 กรัม ขนสีน้ำตาลเทา หางสั้นกว่าความยาวลำตัว ขุดรูอาศัยในดินและท่อ' },
  { n: 28, type: 'TA10', nameTH: 'หนูหลังคา', nameCom: 'Roof rat', nameSci: 'Rattus rattus', nameFamily: 'Muridae', nameOrder: 'Rodentia', codeName: 'RAT-ROOF', legs: 4, art: 'rat', look: 'ลำตัวเพรียว ปีนป่ายเก่ง หางยาวกว่าลำตัว ชอบอาศัยบนฝ้าเพดานและต้นไม้ใกล้อาคาร' },
  { n: 29, type: 'TA10', nameTH: 'หนูจี๊ด', nameCom: 'Polynesian rat', nameSci: 'Rattus exulans', nameFamily: 'Muridae', nameOrder: 'Rodentia', codeName: 'RAT-POLYNESIAN', legs: 4, art: 'rat', look: 'หนูขนาดเล็ก ขนสีน้ำตาล ส่งเสียงร้องจี๊ดๆ พบได้ทั้งในบ้านเรือนและแปลงเกษตร' },
  { n: 30, type: 'TA10', nameTH: 'หนูหริ่งบ้าน', nameCom: 'House mouse', nameSci: 'Mus musculus', nameFamily: 'Muridae', nameOrder: 'Rodentia', codeName: 'RAT-MOUSE', legs: 4, art: 'rat', look: 'ตัวเล็ก หนักไม่ถึง 30 กรัม ใบหูใหญ่ ลอดผ่านช่องขนาดเพียง 6 มิลลิเมตรได้ และไม่ต้องดื่มน้ำบ่อย' },
];
