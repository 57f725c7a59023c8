import type { Catalogue } from '../languages';

/**
 * Hindi, as a school caretaker says it: plain everyday words, not word-for-word renderings.
 * Keys are the exact English texts; placeholders such as `{count}` are kept as they are.
 */
const hi: Catalogue = {
  // The store's texts.
  'Dismiss error': 'गड़बड़ी का संदेश हटाएँ',
  'Allow Bluetooth permissions using Scan to reconnect':
    'दोबारा जोड़ने के लिए "ढूँढें" दबाकर ब्लूटूथ की अनुमति दें',
  'An update is already active. Cancel it or wait 90 seconds, then retry.':
    'एक अपडेट पहले से चल रहा है। उसे रद्द करें या 90 सेकंड रुकें, फिर दोबारा कोशिश करें।',
  'Another command is in progress': 'घंटी पर अभी दूसरा काम चल रहा है',
  'Bell is no longer paired. Scan to pair again.':
    'घंटी अब इस फ़ोन से जुड़ी नहीं है। दोबारा जोड़ने के लिए ढूँढें।',
  'Bluetooth LE is unavailable': 'इस फ़ोन पर ब्लूटूथ LE नहीं है',
  'Bluetooth permission denied. Enable Nearby Devices in app permissions.':
    'ब्लूटूथ की अनुमति नहीं मिली। ऐप की अनुमतियों में "आस-पास के डिवाइस" चालू करें।',
  'Cancelling after the current block…': 'यह हिस्सा भेजकर अपडेट रोका जा रहा है…',
  'Checking your bell…': 'आपकी घंटी जाँची जा रही है…',
  'Choose a ORMEL ESP32 application firmware.bin, not a bootloader or merged flash image.':
    'ORMEL ESP32 की ऐप्लिकेशन वाली firmware.bin चुनें, बूटलोडर या जोड़ी हुई फ़्लैश इमेज नहीं।',
  'Commit acknowledgement missing': 'घंटी ने सहेजने की पुष्टि नहीं भेजी',
  'Connecting / secure pairing…': 'जोड़ा जा रहा है / सुरक्षित पेयरिंग…',
  'Connection failed': 'घंटी से जुड़ नहीं पाए',
  'Connection lost': 'घंटी से संपर्क टूट गया',
  'Could not remember the bell': 'घंटी याद नहीं रखी जा सकी',
  'Device rejected command': 'घंटी ने यह काम नहीं माना',
  'Encrypted • bonded': 'सुरक्षित • जुड़ी हुई',
  'Enter the four digits shown on the bell': 'घंटी पर दिखे चार अंक डालें',
  'Firmware block was not acknowledged.': 'घंटी ने फ़र्मवेयर का हिस्सा मिलने की पुष्टि नहीं की।',
  'Firmware is too large for this bell.': 'यह फ़र्मवेयर इस घंटी के लिए बहुत बड़ा है।',
  'Firmware update cancelled. The existing firmware is unchanged.':
    'फ़र्मवेयर अपडेट रद्द हुआ। पुराना फ़र्मवेयर जैसा था, वैसा ही है।',
  'Firmware verification failed.': 'फ़र्मवेयर की जाँच में गड़बड़ी मिली।',
  'Invalid firmware identity.': 'फ़र्मवेयर की पहचान सही नहीं है।',
  'Invalid firmware update acknowledgement.': 'अपडेट पर घंटी का जवाब सही नहीं है।',
  'Invalid firmware version.': 'फ़र्मवेयर का संस्करण सही नहीं है।',
  'Location is off. This phone finds bells only with Location on: switch it on, then scan again.':
    'लोकेशन बंद है। यह फ़ोन लोकेशन चालू होने पर ही घंटी ढूँढता है: उसे चालू करें, फिर दोबारा ढूँढें।',
  'Must not be empty': 'खाली नहीं छोड़ सकते',
  'New firmware is checking its startup…': 'नया फ़र्मवेयर चालू होकर अपनी जाँच कर रहा है…',
  'No configuration has been read': 'घंटी की सेटिंग अभी पढ़ी नहीं गई',
  'One-time USB OTA setup required.': 'पहले एक बार USB से OTA सेटअप करना ज़रूरी है।',
  'Pairing did not finish. Hold STOP on the bell for 5 seconds, then tap the bell again.':
    'पेयरिंग पूरी नहीं हुई। घंटी पर STOP 5 सेकंड दबाए रखें, फिर घंटी पर दोबारा टैप करें।',
  'Preparing the bell · ringing paused': 'घंटी तैयार हो रही है · बजना रुका है',
  'Previous bell update has not been verified.': 'पिछले अपडेट की जाँच अभी नहीं हुई है।',
  'Read-back verification failed; read device settings':
    'सहेजी सेटिंग वापस पढ़ने पर मेल नहीं खाई; घंटी की सेटिंग दोबारा पढ़ें',
  'Restart acknowledgement lost. Waiting for the bell to reconnect…':
    'दोबारा चालू होने का जवाब नहीं मिला। घंटी के फिर से जुड़ने का इंतज़ार…',
  'Restart could not be verified. Reconnect and check the firmware version.':
    'दोबारा चालू होने की जाँच नहीं हो पाई। फिर से जोड़ें और फ़र्मवेयर का संस्करण देखें।',
  'Restart was not acknowledged.': 'घंटी ने दोबारा चालू होने की पुष्टि नहीं की।',
  'Restarting the bell · waiting for verification…': 'घंटी दोबारा चालू हो रही है · जाँच का इंतज़ार…',
  'Saved bell is no longer paired. Scan to pair again.':
    'याद रखी घंटी अब जुड़ी नहीं है। दोबारा जोड़ने के लिए ढूँढें।',
  'Select a paired bell using Scan': '"ढूँढें" से कोई जुड़ी हुई घंटी चुनें',
  'Sending firmware…': 'फ़र्मवेयर भेजा जा रहा है…',
  'The bell is still checking its startup. Wait a few seconds.':
    'घंटी अभी चालू होकर अपनी जाँच कर रही है। कुछ सेकंड रुकें।',
  'The firmware included in this app failed verification.':
    'इस ऐप के साथ आया फ़र्मवेयर जाँच में सही नहीं निकला।',
  'The firmware included in this app is not compatible.':
    'इस ऐप के साथ आया फ़र्मवेयर इस घंटी पर नहीं चलता।',
  'The new firmware did not start; the bell may have rolled back.':
    'नया फ़र्मवेयर चालू नहीं हुआ; घंटी शायद पुराने फ़र्मवेयर पर लौट गई है।',
  'This bell needs the one-time USB firmware update first.':
    'इस घंटी को पहले एक बार USB से फ़र्मवेयर अपडेट चाहिए।',
  'This firmware does not support Exam Mode. Update bell firmware first.':
    'इस फ़र्मवेयर में परीक्षा मोड नहीं है। पहले घंटी का फ़र्मवेयर अपडेट करें।',
  'This firmware is not for ORMEL School Bell ESP32.':
    'यह फ़र्मवेयर ORMEL School Bell ESP32 के लिए नहीं है।',
  'Turn on Bluetooth, then scan again': 'ब्लूटूथ चालू करें, फिर दोबारा ढूँढें',
  'Verifying firmware on the bell…': 'घंटी पर फ़र्मवेयर जाँचा जा रहा है…',
  'Waiting for Bluetooth to turn on…': 'ब्लूटूथ चालू होने का इंतज़ार…',
  'Waiting for the bell to come back in range…': 'घंटी के फिर से पास आने का इंतज़ार…',
  'Connected, but the bell could not be remembered: {detail}':
    'जुड़ गए, पर घंटी याद नहीं रखी जा सकी: {detail}',
  'Could not restore the saved bell: {detail}': 'याद रखी घंटी से नहीं जुड़ पाए: {detail}',
  'Firmware {version} installed and startup verified.':
    'फ़र्मवेयर {version} लग गया और घंटी ठीक से चालू हुई।',
  'Reconnecting ({attempt}/{attempts})…': 'फिर से जोड़ा जा रहा है ({attempt}/{attempts})…',

  // Holidays, exams, firmware, import
  '{count, plural, one {# holiday added.} other {# holidays added.}}':
    '{count, plural, one {# छुट्टी जोड़ी गई।} other {# छुट्टियाँ जोड़ी गईं।}}',
  'Every day in this range is already a holiday.': 'इन सभी दिनों की छुट्टी पहले से है।',
  'Maximum {count} holidays': 'ज़्यादा से ज़्यादा {count} छुट्टियाँ',
  '{count, plural, one {# exam date added.} other {# exam dates added.}}':
    '{count, plural, one {# परीक्षा का दिन जोड़ा गया।} other {# परीक्षा के दिन जोड़े गए।}}',
  'Every day in this range is already an exam date.': 'ये सभी दिन पहले से परीक्षा के दिन हैं।',
  'Maximum {count} exam dates': 'ज़्यादा से ज़्यादा {count} परीक्षा के दिन',
  'Choose a first and a last day.': 'पहला और आख़िरी दिन चुनें।',
  'Choose days from {first} to {last}.': '{first} से {last} तक के दिन चुनें।',
  'The last day is before the first.': 'आख़िरी दिन पहले दिन से पहले है।',
  'A range can be at most one year long.': 'दिनों की अवधि ज़्यादा से ज़्यादा एक साल हो सकती है।',
  'This range has no school days. Nothing was added.':
    'इन दिनों में स्कूल का कोई दिन नहीं है। कुछ नहीं जोड़ा गया।',
  'The range has {newDates} new dates, but only {left} of {limit} are left. Nothing was added.':
    'इनमें {newDates} नए दिन हैं, पर {limit} में से सिर्फ़ {left} की जगह बची है। कुछ नहीं जोड़ा गया।',
  '{first} – {last} · {count} days': '{first} – {last} · {count} दिन',
  'This bell has no Exam Mode; the file’s exam days stay out.':
    'इस घंटी में परीक्षा मोड नहीं है; फ़ाइल के परीक्षा के दिन नहीं लिए जाएँगे।',
  'This bell rings at most {seconds} sec; the file’s lengths stay out.':
    'यह घंटी ज़्यादा से ज़्यादा {seconds} सेकंड बजती है; फ़ाइल की घंटी की अवधि नहीं ली जाएगी।',
  'Waiting for the bell · no block for {time}': 'घंटी का इंतज़ार · {time} से कोई हिस्सा नहीं गया',
  '{speed} KB/s · about {time} left': '{speed} KB/s · लगभग {time} बाकी',
  'Restart and check · about {time} left': 'दोबारा चालू और जाँच · लगभग {time} बाकी',
  'Waiting for the bell to start and confirm': 'घंटी के चालू होकर पुष्टि करने का इंतज़ार',
  '{seconds} s': '{seconds} सेकंड',
  '{minutes} min': '{minutes} मिनट',
  '{minutes} min {seconds} s': '{minutes} मिनट {seconds} सेकंड',
  'The update took {time}.': 'अपडेट में {time} लगे।',
  Undo: 'वापस लें',
  'First day': 'पहला दिन',
  'Last day': 'आख़िरी दिन',
  'At most one year after the first day': 'पहले दिन से ज़्यादा से ज़्यादा एक साल बाद',
  'School days only': 'सिर्फ़ स्कूल के दिन',
  'This exam date is already selected.': 'यह परीक्षा का दिन पहले से चुना हुआ है।',
  'Maximum 64 exam bell times.': 'परीक्षा की ज़्यादा से ज़्यादा 64 घंटियाँ।',
  'Exam times replaced. Review and save to device.': 'परीक्षा की घंटियाँ बदल दी गईं। देखकर घंटी में सहेजें।',
  'Exam day · shared by every selected date': 'परीक्षा का दिन · सभी चुने दिनों के लिए एक जैसा',
  'This bell’s firmware does not support Exam Mode': 'इस घंटी के फ़र्मवेयर में परीक्षा मोड नहीं है',
  'Exam Mode': 'परीक्षा मोड',
  'One exam-day timetable for all selected dates.': 'सभी चुने दिनों के लिए परीक्षा की एक समय-सारणी।',
  'This device does not advertise Exam Mode support. Update bell firmware to edit exam settings.':
    'यह घंटी परीक्षा मोड नहीं बताती। परीक्षा की सेटिंग बदलने के लिए घंटी का फ़र्मवेयर अपडेट करें।',
  'Exam Mode ON/OFF': 'परीक्षा मोड चालू/बंद',
  'Replaces weekly bells on selected dates only. Holidays and automatic schedule OFF take priority.':
    'सिर्फ़ चुने दिनों पर हफ़्ते की घंटियों की जगह लेता है। छुट्टी और अपने-आप घंटी बंद होना पहले गिने जाते हैं।',
  'Automatic schedules are OFF. Both weekly and exam bells are paused.':
    'अपने-आप बजने वाली घंटियाँ बंद हैं। हफ़्ते की और परीक्षा की, दोनों घंटियाँ रुकी हैं।',
  'Select dates and enable bell events. An empty exam timetable stays silent on exam dates.':
    'दिन चुनें और घंटियाँ चालू करें। खाली समय-सारणी पर परीक्षा के दिन घंटी नहीं बजेगी।',
  'Exam dates': 'परीक्षा के दिन',
  '{count}/128 dates': '{count}/128 दिन',
  'Add exam date': 'परीक्षा का दिन जोड़ें',
  'Add exam date range': 'परीक्षा के कई दिन जोड़ें',
  'Add exam dates': 'परीक्षा के दिन जोड़ें',
  '{date} · Holiday: silent': '{date} · छुट्टी: घंटी नहीं',
  'Remove {date} · Holiday: silent': '{date} हटाएँ · छुट्टी: घंटी नहीं',
  'Remove {date}': '{date} हटाएँ',
  'Exam bell times': 'परीक्षा की घंटियाँ',
  '{count}/64 events · all selected dates': '{count}/64 घंटियाँ · सभी चुने दिन',
  'Maximum 64 exam bell times': 'परीक्षा की ज़्यादा से ज़्यादा 64 घंटियाँ',
  'Add exam bell': 'परीक्षा की घंटी जोड़ें',
  'Copy / preset': 'कॉपी / तैयार सूची',
  'Morning · before noon': 'सुबह · दोपहर 12 बजे से पहले',
  'Afternoon · noon onwards': 'दोपहर · 12 बजे से',
  'Unsaved changes · not yet on the bell': 'बिना सहेजे बदलाव · अभी घंटी में नहीं',
  'Settings match the last device read': 'सेटिंग घंटी से पिछली बार पढ़ी सेटिंग जैसी है',
  'Save to Device': 'घंटी में सहेजें',
  'Choose an exam date': 'परीक्षा का दिन चुनें',
  'Delete exam bell {time}': 'परीक्षा की घंटी {time} हटाएँ',
  'Edit exam bell {time}': 'परीक्षा की घंटी {time} बदलें',
  'Exam bell': 'परीक्षा की घंटी',
  'Event enabled': 'घंटी चालू',
  'Event enabled {time}': 'घंटी चालू {time}',
  'Morning + afternoon preset': 'सुबह + दोपहर की तैयार सूची',
  'Copy {day} schedule': '{day} की समय-सारणी कॉपी करें',
  'Replace exam bell times': 'परीक्षा की घंटियाँ बदलें',
  'Replaces all exam events, including labels. Dates are preserved. Review the times before saving.':
    'परीक्षा की सभी घंटियाँ, नाम समेत, बदल जाएँगी। दिन वैसे ही रहेंगे। सहेजने से पहले समय देख लें।',
  'Could not load the included firmware. Reopen or update this app.':
    'ऐप के साथ आया फ़र्मवेयर खुल नहीं पाया। ऐप दोबारा खोलें या अपडेट करें।',
  'The bell will stay OFF during the update and restart afterwards. Keep your phone nearby, the app open and the bell powered. Schedules and RTC settings are preserved.':
    'अपडेट के दौरान घंटी बंद रहेगी और बाद में दोबारा चालू होगी। फ़ोन पास रखें, ऐप खुला रखें और घंटी की बिजली चालू रखें। समय-सारणी और RTC की सेटिंग बनी रहेंगी।',
  Unknown: 'पता नहीं',
  'Firmware update progress': 'फ़र्मवेयर अपडेट कितना हुआ',
  '{percent}% transferred': '{percent}% भेजा गया',
  'The included firmware is still loading': 'ऐप के साथ आया फ़र्मवेयर अभी खुल रहा है',
  'The included firmware could not be loaded': 'ऐप के साथ आया फ़र्मवेयर खुल नहीं पाया',
  'This bell cannot be updated over Bluetooth yet': 'इस घंटी को अभी ब्लूटूथ से अपडेट नहीं कर सकते',
  'The bell is not connected': 'घंटी जुड़ी नहीं है',
  'The bell already has newer firmware': 'घंटी में पहले से नया फ़र्मवेयर है',
  'Install firmware {version}?': 'फ़र्मवेयर {version} लगाएँ?',
  'Update bell': 'घंटी अपडेट करें',
  Back: 'वापस',
  'Firmware update': 'फ़र्मवेयर अपडेट',
  'Keep your bell up to date': 'अपनी घंटी को नया रखें',
  'Installed on your bell: {version}': 'आपकी घंटी में लगा है: {version}',
  'This bell needs a one-time USB upload of OTA-enabled firmware and its new partition table. Bluetooth updates will then be available.':
    'इस घंटी में एक बार USB से OTA वाला फ़र्मवेयर और उसकी नई पार्टिशन टेबल डालनी होगी। उसके बाद ब्लूटूथ से अपडेट हो सकेंगे।',
  'Loading the included firmware': 'ऐप के साथ आया फ़र्मवेयर खुल रहा है',
  'Loading the firmware that came with this app…': 'ऐप के साथ आया फ़र्मवेयर खुल रहा है…',
  'Included with this app': 'इस ऐप के साथ आया',
  'Firmware {version}': 'फ़र्मवेयर {version}',
  'Ready to send over Bluetooth. No separate file or download is needed.':
    'ब्लूटूथ से भेजने के लिए तैयार। कोई अलग फ़ाइल या डाउनलोड नहीं चाहिए।',
  'Your bell has newer firmware. Update this app to get the latest included firmware.':
    'आपकी घंटी में नया फ़र्मवेयर है। सबसे नया फ़र्मवेयर पाने के लिए यह ऐप अपडेट करें।',
  'Your bell is up to date. You can reinstall this version if needed.':
    'आपकी घंटी का फ़र्मवेयर पहले से नया है। ज़रूरत हो तो यही संस्करण दोबारा लगा सकते हैं।',
  'Update your bell using the firmware included in this app.':
    'इस ऐप के साथ आए फ़र्मवेयर से अपनी घंटी अपडेट करें।',
  'Reinstall firmware': 'फ़र्मवेयर दोबारा लगाएँ',
  'Keep the bell powered and this screen open until it reconnects and confirms startup. Updating the app does not automatically update the bell.':
    'जब तक घंटी फिर से जुड़कर ठीक से चालू होने की पुष्टि न करे, घंटी की बिजली चालू और यह स्क्रीन खुली रखें। ऐप अपडेट करने से घंटी अपने-आप अपडेट नहीं होती।',
  'Update progress': 'अपडेट की प्रगति',
  'Working with the bell…': 'घंटी पर काम चल रहा है…',
  'Cancel update': 'अपडेट रोकें',
  'Connection: {state}': 'कनेक्शन: {state}',
  'Firmware details': 'फ़र्मवेयर की जानकारी',
  'STOP on the bell cancels an upload before restart is committed. If Bluetooth disconnects or an upload times out, the current firmware remains selected.':
    'दोबारा चालू होना पक्का होने से पहले घंटी पर STOP दबाने से अपडेट रुक जाता है। ब्लूटूथ कट जाए या अपडेट में बहुत देर हो, तो पुराना फ़र्मवेयर ही चलता रहता है।',
  '{date} is already a holiday.': '{date} की छुट्टी पहले से है।',
  '{date} removed.': '{date} हटाया गया।',
  'School holidays': 'स्कूल की छुट्टियाँ',
  '{count} dates · automatic bells take the day off': '{count} दिन · इन दिनों घंटी अपने-आप नहीं बजेगी',
  'No scheduled bells on these dates. You can still ring the bell manually.':
    'इन दिनों समय-सारणी की घंटी नहीं बजेगी। आप फिर भी हाथ से घंटी बजा सकते हैं।',
  'Add holiday': 'छुट्टी जोड़ें',
  'Add holiday range': 'कई दिन की छुट्टी जोड़ें',
  'Add holidays': 'छुट्टियाँ जोड़ें',
  'No holidays added': 'कोई छुट्टी नहीं जोड़ी गई',
  'Add school holidays here so scheduled bells stay quiet on those days.':
    'स्कूल की छुट्टियाँ यहाँ जोड़ें, ताकि उन दिनों समय-सारणी की घंटी न बजे।',
  'Choose a school holiday': 'स्कूल की छुट्टी चुनें',
  OK: 'ठीक है',
  'Scheduled bells paused': 'समय-सारणी की घंटियाँ रुकी हैं',
  'Weekly timetable': 'हफ़्ते की समय-सारणी',
  Holidays: 'छुट्टियाँ',
  'Exam mode': 'परीक्षा मोड',
  'Bell lengths': 'घंटी की अवधि',
  'Same as on screen': 'स्क्रीन पर जैसा है, वैसा ही',
  'Bells differ on {days}': '{days} की घंटियाँ अलग हैं',
  'automatic bells on': 'अपने-आप घंटी चालू',
  'automatic bells off': 'अपने-आप घंटी बंद',
  '{count, plural, one {# holiday} other {# holidays}} added':
    '{count, plural, one {# छुट्टी जुड़ेगी} other {# छुट्टियाँ जुड़ेंगी}}',
  '{count} removed': '{count} हटेंगे',
  '{count, plural, one {# exam date} other {# exam dates}} added':
    '{count, plural, one {# परीक्षा का दिन जुड़ेगा} other {# परीक्षा के दिन जुड़ेंगे}}',
  'exam bell times differ': 'परीक्षा की घंटियाँ अलग हैं',
  'exam mode on': 'परीक्षा मोड चालू',
  'exam mode off': 'परीक्षा मोड बंद',
  'Short {from} sec → {to} sec': 'छोटी {from} सेकंड → {to} सेकंड',
  'Long {from} sec → {to} sec': 'लंबी {from} सेकंड → {to} सेकंड',
  'Import settings': 'सेटिंग लाएँ',
  'This file': 'यह फ़ाइल',
  Bell: 'घंटी',
  Firmware: 'फ़र्मवेयर',
  Saved: 'सहेजी गई',
  'Choose what to take from the file:': 'फ़ाइल से क्या लेना है, चुनें:',
  'Saved timetables': 'सहेजी समय-सारणियाँ',
  'Adds to this phone: {names}': 'इस फ़ोन में जुड़ेंगी: {names}',
  'Your unsaved edits in the chosen parts will be replaced.':
    'चुने हिस्सों में आपके बिना सहेजे बदलाव हट जाएँगे।',
  'Previous month': 'पिछला महीना',
  'Next month': 'अगला महीना',

  // The connect screen.
  'Scan for your bell': 'अपनी घंटी ढूँढें',
  'Keep this screen open near the bell.': 'घंटी के पास यह स्क्रीन खुली रखें।',
  'Hold STOP for 5 seconds': 'STOP को 5 सेकंड दबाए रखें',
  'The bell displays a 4-digit PIN. Pair within 60 seconds. Secure pairing closes the window automatically.':
    'घंटी पर 4 अंकों का PIN दिखेगा। 60 सेकंड के अंदर जोड़ें। सुरक्षित पेयरिंग होते ही यह मौका अपने-आप बंद हो जाता है।',
  'Enter the PIN and pair': 'PIN डालकर जोड़ें',
  'Select your bell and enter its PIN. We add 00 and copy the code. Paste it into the phone’s Bluetooth prompt and tap Pair.':
    'अपनी घंटी चुनें और उसका PIN डालें। हम आगे 00 जोड़कर कोड कॉपी कर देंगे। फ़ोन के ब्लूटूथ संदेश में उसे पेस्ट करें और "Pair" (जोड़ें) दबाएँ।',
  'Discard unsaved changes?': 'बिना सहेजे बदलाव छोड़ दें?',
  'Your edits have not been saved to the bell they were made for. Connecting to another bell discards them.':
    'आपके बदलाव उस घंटी में नहीं सहेजे गए जिसके लिए किए थे। दूसरी घंटी से जोड़ने पर वे हट जाएँगे।',
  Discard: 'छोड़ दें',
  'Wait until the bell finishes the current command': 'घंटी का चल रहा काम पूरा होने दें',
  'A connection is being made': 'घंटी से जोड़ा जा रहा है',
  'Connect your school bell': 'अपनी स्कूल की घंटी जोड़ें',
  'Keep Bluetooth on and your bell nearby. A previously paired bell reconnects automatically.':
    'ब्लूटूथ चालू रखें और घंटी पास रखें। पहले जोड़ी गई घंटी अपने-आप जुड़ जाती है।',
  'Searching nearby…': 'आस-पास ढूँढ रहे हैं…',
  'Scan for ORMEL bells': 'ORMEL घंटियाँ ढूँढें',
  'Searching for bells': 'घंटियाँ ढूँढी जा रही हैं',
  'Location is off': 'लोकेशन बंद है',
  'This phone finds bells only with Location switched on. Switch it on, then scan again.':
    'यह फ़ोन लोकेशन चालू होने पर ही घंटी ढूँढता है। उसे चालू करें, फिर दोबारा ढूँढें।',
  'Open location settings': 'लोकेशन की सेटिंग खोलें',
  Connecting: 'जोड़ा जा रहा है',
  'Cancel connection': 'जोड़ना रोकें',
  'Your bell will appear here': 'आपकी घंटी यहाँ दिखेगी',
  'Tap Scan to find nearby ORMEL bells. If none appear, check the bell power and Bluetooth permissions.':
    'आस-पास की ORMEL घंटियाँ ढूँढने के लिए ऊपर का बटन दबाएँ। कोई न दिखे तो घंटी की बिजली और ब्लूटूथ की अनुमति देखें।',
  'NEARBY BELLS': 'आस-पास की घंटियाँ',
  'Bluetooth & app permissions': 'ब्लूटूथ और ऐप की अनुमतियाँ',
  'Android 11 and earlier also need Location permission and Location switched on.':
    'Android 11 और उससे पुराने फ़ोन में लोकेशन की अनुमति और लोकेशन चालू होना भी ज़रूरी है।',
  'A school day,': 'स्कूल का हर दिन,',
  'on time.': 'समय पर।',
  'Connect your ORMEL bell to manage bell times and school holidays.':
    'घंटी का समय और स्कूल की छुट्टियाँ सँभालने के लिए अपनी ORMEL घंटी जोड़ें।',
  'Strong signal · tap to connect': 'सिग्नल अच्छा है · जोड़ने के लिए टैप करें',
  'Tap to connect · keep the bell nearby': 'जोड़ने के लिए टैप करें · घंटी पास रखें',
  'Connecting a new phone?': 'नया फ़ोन जोड़ रहे हैं?',

  // The PIN dialog.
  'Could not copy code. Try again.': 'कोड कॉपी नहीं हुआ। दोबारा कोशिश करें।',
  'Enter bell PIN': 'घंटी का PIN डालें',
  'Enter the four digits shown on the bell. We add 00 and copy the pairing code. Paste it into the phone’s Bluetooth pairing prompt, then tap Pair.':
    'घंटी पर दिखे चार अंक डालें। हम आगे 00 जोड़कर पेयरिंग कोड कॉपी कर देंगे। फ़ोन के ब्लूटूथ पेयरिंग संदेश में उसे पेस्ट करें, फिर "Pair" (जोड़ें) दबाएँ।',
  '4-digit PIN': '4 अंकों का PIN',
  'Pairing code: {passkey}': 'पेयरिंग कोड: {passkey}',
  Cancel: 'रद्द करें',
  'Copy & connect': 'कॉपी करके जोड़ें',

  // The language card in Settings.
  Language: 'भाषा',
  'Phone’s language': 'फ़ोन की भाषा',
  'Could not remember the language. It stays until the app closes.':
    'भाषा याद नहीं रखी जा सकी। ऐप बंद होने तक यही भाषा रहेगी।',
};

export default hi;
