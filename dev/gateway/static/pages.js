// The pages of the service's web front end that the app opens: each page folder's hash routes, drawn
// from the gateway's answers where the gateway has them (the pet, the user, the medals, the order),
// so a page tells what the app told before it. Every page sets its title through the bridge and
// ends with its own way back. Texts only (textContent), never markup.
(() => {
  // Taken from window once, as the script starts, so service_page.js has to run before this
  // script.
  const {
    api,
    backButton,
    call,
    close,
    element: el,
    go,
    hashRoute,
    routeLink,
    setTitle,
  } = window.servicePage;
  // The one container the routes draw into. Each draws with replaceChildren, so the previous
  // route's elements go away without a separate clean-up.
  const root = document.getElementById('page');
  // The server writes the folder name into data-page. It selects the group in ROUTES; a name
  // without a group ends at the "not found" page.
  const folder = document.body.dataset.page ?? '';

  // Drops the decimals only when both are zero: 89 gives ￥89, while 39.9 gives ￥39.90.
  const money = (value) => `￥${Number(value).toFixed(2).replace(/\.00$/, '')}`;
  // The first ten characters of the ISO text are "yyyy-MM-dd", the form a date input needs for its
  // min and value.
  const today = () => new Date().toISOString().slice(0, 10);

  // An empty title leaves out the heading but keeps the card, for pages whose own title already
  // says enough.
  function section(title, ...children) {
    const box = el('section', undefined, { class: 'card', 'aria-label': title });
    if (title !== '') box.append(el('h2', title));
    box.append(...children);
    return box;
  }

  // Gives an array of row elements, not one element, so callers spread it into a section.
  function rows(entries) {
    return entries.map(([name, value]) => {
      const row = el('div', undefined, { class: 'row' });
      row.append(el('span', name), el('span', value));
      return row;
    });
  }

  // An item may be a single node or an array of nodes; an array goes into one list entry together,
  // such as a name with its note.
  function list(label, items) {
    const box = el('ul', undefined, { class: 'list', 'aria-label': label });
    for (const item of items) {
      const entry = el('li');
      entry.append(...(Array.isArray(item) ? item : [item]));
      box.append(entry);
    }
    return box;
  }

  // The control sits inside its label, so the two belong together without an id and a "for"
  // attribute.
  function field(label, control) {
    const box = el('label', label);
    box.append(control);
    return box;
  }

  const input = (attributes) => el('input', undefined, attributes);

  function select(options) {
    const box = el('select');
    for (const option of options) box.append(el('option', option));
    return box;
  }

  function primary(label, onClick) {
    const button = el('button', label, { type: 'button', class: 'primary' });
    button.addEventListener('click', onClick);
    return button;
  }

  /** A form's check: the first empty or wrong entry names itself through the app's toast. */
  function missing(checks) {
    // The conditions were already worked out when the caller built the array; this picks the first
    // false one. With an empty name and a wrong phone number, only the name's message is shown.
    // True means "stop", so callers return on it.
    const failed = checks.find(([ok]) => !ok);
    if (!failed) return false;
    void call('showToast', { msg: failed[1] });
    return true;
  }

  const PEOPLE = ['橘子妈妈', '小黑的铲屎官', '团子爸爸', '阿福一家', '布丁不吃布丁', '基地志愿者小林'];

  // --- the pet of a page ---------------------------------------------------------------------

  async function petOf(petId) {
    // Without an id no request is made. Null, here or from an empty answer, is what petCard draws
    // as "not found".
    if (!petId) return null;
    const detail = await api(`/core/shelf/record/${encodeURIComponent(petId)}`);
    return detail?.petShelfRecord ?? null;
  }

  function petCard(pet) {
    const card = el('div', undefined, { class: 'card pet' });
    if (!pet) {
      // A missing pet still gives a card, so callers can place the result without checking it.
      card.append(el('p', '未找到这只猫咪的信息'));
      return card;
    }
    const picture = el('img', undefined, { src: pet.avatar ?? '', alt: pet.nickName ?? '', class: 'thumb' });
    const text = el('div');
    const gender = pet.gender === 'MM' ? '妹妹' : '弟弟';
    // Empty parts are filtered out before joining, so a pet without an age reads "妹妹 · breed" with
    // no stray separator.
    text.append(
      el('h2', pet.nickName ?? ''),
      el('p', [gender, pet.age, pet.varietyName].filter(Boolean).join(' · ')),
      el('p', pet.baseName ?? '', { class: 'note' }),
    );
    card.append(picture, text);
    return card;
  }

  // --- reservation ---------------------------------------------------------------------------

  async function addAppointment({ query }) {
    setTitle('预约领养');
    // Awaited before anything is drawn, so the form appears together with the pet's card and the
    // address of its base.
    const pet = await petOf(query.get('petId'));
    const date = input({ type: 'date', min: today(), value: today() });
    const time = select(['上午 9:00-12:00', '下午 14:00-17:00']);
    const name = input({ type: 'text', placeholder: '请输入联系人姓名' });
    const phone = input({ type: 'tel', placeholder: '请输入11位手机号码' });
    const note = el('textarea', undefined, { rows: '3', placeholder: '家庭情况、养宠经验等（选填）' });
    // The fields are read at the click, not when the form is drawn. A failed check returns before
    // the request and leaves the form and its entries in place.
    const submit = primary('提交预约', async () => {
      if (
        missing([
          [name.value.trim() !== '', '请填写联系人'],
          [/^1\d{10}$/.test(phone.value.trim()), '请填写正确的手机号码'],
        ])
      )
        return;
      // The ids and the type come from the address the page was opened with, not from the fetched
      // pet, so a booking can be sent even when the pet was not found. A missing type counts as
      // "1".
      const booking = await api('/core/reserve/web/record', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          petId: query.get('petId') ?? '',
          baseId: query.get('baseId') ?? '',
          type: query.get('type') ?? '1',
          visitDate: date.value,
          visitTime: time.value,
          contactName: name.value.trim(),
          contactPhone: phone.value.trim(),
          remark: note.value.trim(),
        }),
      });
      // Replacing the whole page removes the submit button along with the form. "完成" then closes
      // with isRefresh true, while the back button goes through backButton.
      root.replaceChildren(
        section(
          '预约已提交',
          el('p', `预约编号 ${booking?.id ?? ''}`),
          el('p', '基地工作人员将在1个工作日内与您电话确认，请保持电话畅通。'),
        ),
        primary('完成', () => void close({ isRefresh: true })),
      );
    });
    root.replaceChildren(
      petCard(pet),
      section(
        '到访信息',
        ...rows([['到访基地', pet?.baseName ?? '']]),
        el('p', pet?.baseAddress ?? '', { class: 'note' }),
        field('到访日期', date),
        field('到访时段', time),
        field('联系人', name),
        field('联系电话', phone),
        field('备注', note),
      ),
      el('p', '到访时请携带本人身份证。领养前需完成领养人认证，并与基地签署领养协议。', { class: 'note' }),
      submit,
      backButton(),
    );
  }

  async function bookings() {
    // An empty answer becomes an empty list, so both the list page and the detail page can use the
    // result directly.
    const made = (await api('/core/reserve/web/record/list')) ?? [];
    return made;
  }

  async function myBookings() {
    setTitle('我的预约');
    const made = await bookings();
    if (made.length === 0) {
      root.replaceChildren(el('p', '暂无预约记录，去看看等待领养的猫咪吧', { class: 'note' }), backButton());
      return;
    }
    root.replaceChildren(
      list(
        '预约记录',
        made.map((booking) => {
          // The link changes only the hash; the hashchange listener at the end then draws
          // bookingDetail with this id in its query.
          const link = el('a', `${booking.petName} · ${booking.visitDate}`, {
            href: routeLink(`/detail?id=${booking.id}`),
          });
          return [link, el('p', `${booking.baseName} · ${booking.statusText}`, { class: 'note' })];
        }),
      ),
      backButton(),
    );
  }

  async function bookingDetail({ query }) {
    setTitle('预约详情');
    const id = query.get('id') ?? '';
    // The booking is looked up in the full list, by strict comparison with the id text from the
    // address. If none matches, the page still shows the number with a single status row.
    const booking = (await bookings()).find((entry) => entry.id === id);
    root.replaceChildren(
      section(
        '',
        el('p', `预约编号 ${id}`),
        ...rows(
          booking
            ? [
                ['预约猫咪', booking.petName],
                ['到访基地', booking.baseName],
                ['到访时间', `${booking.visitDate} ${booking.visitTime}`],
                ['联系人', booking.contactName],
                ['预约状态', booking.statusText],
              ]
            : [['预约状态', '基地已确认，请按时到访']],
        ),
      ),
      backButton(),
    );
  }

  // Nothing is sent to the gateway: after the checks the form is simply replaced by the
  // confirmation, so what was entered is gone once the page changes.
  function giveAdopt() {
    setTitle('预约送养');
    const name = input({ type: 'text', placeholder: '猫咪的名字' });
    const age = select(['6个月以内', '6个月-1岁', '1-3岁', '3岁以上']);
    const health = select(['已绝育、已免疫', '已免疫、未绝育', '未免疫']);
    const phone = input({ type: 'tel', placeholder: '请输入11位手机号码' });
    const reason = el('textarea', undefined, { rows: '3', placeholder: '送养原因' });
    root.replaceChildren(
      el('p', '请如实填写猫咪的情况，基地审核通过后会联系您安排送养。', { class: 'note' }),
      field('猫咪昵称', name),
      field('年龄', age),
      field('健康情况', health),
      field('联系电话', phone),
      field('送养原因', reason),
      primary('提交申请', () => {
        if (
          missing([
            [name.value.trim() !== '', '请填写猫咪昵称'],
            [/^1\d{10}$/.test(phone.value.trim()), '请填写正确的手机号码'],
          ])
        )
          return;
        root.replaceChildren(
          section('申请已提交', el('p', '基地将在3个工作日内完成审核。')),
          primary('完成', () => void close({ isRefresh: true })),
        );
      }),
      backButton(),
    );
  }

  // --- certification -------------------------------------------------------------------------

  function certificationForm(title, note) {
    // One form serves both kinds of certification, and the title also decides which result
    // follows, as the submit button shows.
    setTitle(title);
    const name = input({ type: 'text', placeholder: '请输入真实姓名' });
    const id = input({ type: 'text', placeholder: '请输入身份证号码' });
    const city = input({ type: 'text', placeholder: '例如：上海市' });
    const home = select(['自有住房', '长期租房', '与家人同住']);
    root.replaceChildren(
      el('p', note, { class: 'note' }),
      field('真实姓名', name),
      field('身份证号', id),
      field('居住城市', city),
      field('住房情况', home),
      primary('提交认证', () => {
        // Checks the shape only, 17 digits followed by a digit or X; the check digit itself is not
        // calculated.
        if (
          missing([
            [name.value.trim() !== '', '请填写真实姓名'],
            [/^\d{17}[\dXx]$/.test(id.value.trim()), '请填写正确的身份证号码'],
          ])
        )
          return;
        // The title text acts as a key here: "领养人认证" leads to /result/1 and any other title to
        // /result/2. Changing that wording in ROUTES means changing it here too.
        go(`/result/${title === '领养人认证' ? '1' : '2'}`);
      }),
      backButton(),
    );
  }

  function certificationResult({ path }) {
    setTitle('认证结果');
    // "/result/1" leaves "1". The route accepts any text after "/result/", so a kind other than 1
    // or 2 gets the neutral heading.
    const kind = path.replace(/^\/result\//, '');
    const name = kind === '1' ? '领养审核结果' : kind === '2' ? '送养认证结果' : '认证结果';
    root.replaceChildren(
      section(
        '',
        el('p', name),
        el('p', '审核通过'),
        el('p', '您已通过认证，可以在猫咪主页预约领养或发布送养。', { class: 'note' }),
      ),
      primary('完成', () => void close({ isRefresh: true })),
    );
  }

  // --- the user's own pages ------------------------------------------------------------------

  async function badges() {
    setTitle('我的勋章');
    const info = await api('/app/appuser/info');
    const userId = info?.appUser?.userId;
    // Needs the user id from the answer before it, so these two requests run one after the other.
    // Without an id the home page is not asked for.
    const home = userId ? await api(`/app/appuser/homepage/${encodeURIComponent(userId)}`) : null;
    // The three medals do not depend on each other and are fetched together; Promise.all keeps
    // them in the order of the names, whichever answers first.
    const medals = await Promise.all(
      ['爱心铲屎官', '云养达人', '救助先锋'].map((name) =>
        api(`/core/badge/info/detail/name/${encodeURIComponent(name)}`),
      ),
    );
    root.replaceChildren(
      list(
        '勋章',
        medals.filter(Boolean).map((medal) => {
          // The home page names one medal, and the one with that name is drawn lit. When home is
          // null the medals fall back to their default icon and "未点亮".
          const lit = home?.maxBadgeBenefit === medal.name;
          const picture = el('img', undefined, {
            src: lit ? medal.lightUpIcon : medal.defaultIcon,
            alt: '',
            class: 'thumb',
          });
          const text = el('div');
          text.append(
            el('b', medal.name),
            el('p', `${medal.description}${lit ? '（已点亮）' : '（未点亮）'}`),
          );
          return [picture, text];
        }),
      ),
      backButton(),
    );
  }

  function feedback() {
    setTitle('意见反馈');
    const kind = select(['功能建议', '使用问题', '领养与云认养', '商城订单', '其他']);
    const text = el('textarea', undefined, {
      rows: '5',
      placeholder: '请描述您遇到的问题或建议（10字以上）',
    });
    const contact = input({ type: 'text', placeholder: '手机号或微信号（选填）' });
    root.replaceChildren(
      field('反馈类型', kind),
      field('问题描述', text),
      field('联系方式', contact),
      primary('提交反馈', () => {
        // Counts characters after trimming, so ten spaces do not pass. The feedback type and the
        // contact are not checked.
        if (missing([[text.value.trim().length >= 10, '请至少填写10个字']])) return;
        void call('showToast', { msg: '感谢您的反馈，我们会尽快处理' });
        void close({ isRefresh: true });
      }),
      backButton(),
    );
  }

  // Shared by the following and follower pages. The line function gets the row index, so `${3 +
  // i}条动态` runs from 3 to 8 over six rows. A count above the length of PEOPLE just gives all the
  // names.
  function people(title, label, line, count) {
    setTitle(title);
    root.replaceChildren(
      list(
        label,
        PEOPLE.slice(0, count).map((name, i) => [el('b', name), el('p', line(i), { class: 'note' })]),
      ),
      backButton(),
    );
  }

  function adoptRecords() {
    setTitle('领养记录');
    root.replaceChildren(
      list('领养记录', [
        [el('b', '团子1'), el('p', '浦东流浪猫救助站 · 领养审核中', { class: 'note' })],
        [el('b', '年糕'), el('p', '浦东流浪猫救助站 · 已领养回家', { class: 'note' })],
      ]),
      backButton(),
    );
  }

  // --- notices -------------------------------------------------------------------------------

  const NOTICES = {
    '/praise': ['获赞消息', (name) => `${name} 赞了你的动态「今天带团子去打疫苗啦，全程超乖」`],
    '/comment': ['评论消息', (name) => `${name} 评论了你的动态：好可爱，想撸！`],
    '/favorite': ['收藏消息', (name) => `${name} 收藏了你的动态「新买的猫爬架终于到了」`],
    '/plan': [
      '计划提醒',
      (_, i) => ['今天要给团子称体重', '团子的驱虫计划在明天', '记得给橘座剪指甲'][i] ?? '',
    ],
    '/appointment': [
      '预约通知',
      (_, i) => ['你预约的到访已确认，请按时前往基地', '基地提醒：到访时请携带身份证'][i] ?? '',
    ],
  };

  function notices({ path }) {
    // The hash path itself is the key, and the route lets any path through, so an unknown one is
    // turned away here.
    const found = NOTICES[path];
    if (!found) return unknown();
    const [title, line] = found;
    setTitle(title);
    const times = ['刚刚', '25分钟前', '昨天'];
    // Pairs the first three people with a text and a time, then drops empty texts. "/appointment"
    // has two texts, so the third person gives '' and two rows remain. Times are attached before
    // the filter, so each stays with its own text.
    const items = PEOPLE.slice(0, 3)
      .map((name, i) => [line(name, i), times[i]])
      .filter(([text]) => text !== '');
    root.replaceChildren(
      list(
        title,
        items.map(([text, time]) => [el('p', text), el('p', time, { class: 'note' })]),
      ),
      backButton(),
    );
  }

  // --- customer service ----------------------------------------------------------------------

  function customerService({ query }) {
    // Only type=doctor opens the vet's version; any other value, or none, opens ordinary customer
    // service. The choice sets the title, the greeting and the questions.
    const doctor = query.get('type') === 'doctor';
    setTitle(doctor ? '在线问诊' : '在线客服');
    const chat = list('对话', [
      el(
        'p',
        doctor
          ? '您好，我是暖爪宠物医生。请描述猫咪的年龄、症状和持续时间，我会尽快回复您。'
          : '您好，我是暖爪之家客服小暖，请问有什么可以帮您？',
      ),
    ]);
    const answers = doctor
      ? [
          ['猫咪不吃东西', '先观察精神和饮水情况，超过24小时不进食请尽快到医院检查。'],
          ['猫咪呕吐', '偶尔吐毛球属正常；频繁呕吐或伴有精神差，请及时就医。'],
        ]
      : [
          ['领养流程', '在猫咪主页点“预约领养”，完成领养人认证后，到基地与猫咪见面并签署领养协议。'],
          ['云认养是什么', '云认养是线上认养基地里的猫咪，认养期间可查看它的守护日记。'],
          ['订单问题', '请在“我的-我的订单”中找到订单，点击“联系客服”，我们会为您处理。'],
        ];
    const questions = el('div', undefined, { class: 'row' });
    for (const [question, answer] of answers) {
      const button = el('button', question, { type: 'button' });
      // The answers are canned and no request is made. Each click adds another question and answer
      // at the end, including for a question asked before.
      button.addEventListener('click', () => {
        chat.append(el('li', `我：${question}`), el('li', answer));
      });
      questions.append(button);
    }
    root.replaceChildren(chat, questions, backButton());
  }

  // --- the list of personal information ------------------------------------------------------

  async function personalInformation() {
    setTitle('个人信息收集清单');
    // Relative to the folder's address, so "/web/person-information/" reads
    // "/web/rule/documents.json". A failed request or unreadable JSON becomes an empty list, which
    // leaves the title and the back button.
    const documents = await fetch('../rule/documents.json')
      .then((answer) => answer.json())
      .catch(() => []);
    const found = documents.find((entry) => entry.code === 'GZ0004');
    root.replaceChildren(
      ...(found?.sections ?? []).map((part) =>
        section(part.heading, ...part.paragraphs.map((line) => el('p', line))),
      ),
      backButton(),
    );
  }

  // --- report --------------------------------------------------------------------------------

  function report({ query }) {
    setTitle('举报');
    // A commentCode in the address means a comment is reported, shown with its author; otherwise
    // the report is about the content in objId.
    const what = query.get('commentCode')
      ? `评论 ${query.get('commentCode')}（${query.get('objCreateBy') ?? ''}）`
      : `内容 ${query.get('objId') ?? ''}`;
    const reasons = ['垃圾广告', '色情低俗', '人身攻击', '虐待动物', '其他'];
    const group = el('fieldset');
    group.append(el('legend', '举报原因'));
    for (const reason of reasons) {
      const option = el('label', reason);
      // The radio goes before the text inside its label. The shared name "reason" lets the browser
      // keep a single choice.
      option.prepend(input({ type: 'radio', name: 'reason', value: reason }));
      group.append(option);
    }
    const note = el('textarea', undefined, { rows: '3', placeholder: '补充说明（选填）' });
    root.replaceChildren(
      section('举报内容', el('p', what)),
      group,
      field('补充说明', note),
      primary('提交举报', () => {
        // No reason is preselected, so the query finds null until the user picks one, and the
        // report cannot be submitted before that.
        if (missing([[group.querySelector('input:checked') !== null, '请选择举报原因']])) return;
        void call('showToast', { msg: '举报已提交，我们会尽快处理' });
        void close({ isRefresh: true });
      }),
      backButton(),
    );
  }

  // --- the shop ------------------------------------------------------------------------------

  const GOODS = [
    {
      id: 'g1',
      name: '全价成猫粮 2kg',
      price: 89,
      original: 109,
      sold: 2316,
      kind: '主粮',
      text: '鸡肉配方，添加益生菌，呵护肠胃',
    },
    {
      id: 'g2',
      name: '主食罐头 24罐',
      price: 128,
      original: 158,
      sold: 1890,
      kind: '罐头',
      text: '85%肉含量，无谷配方',
    },
    {
      id: 'g3',
      name: '豆腐猫砂 6L',
      price: 39.9,
      original: 49.9,
      sold: 3402,
      kind: '猫砂',
      text: '结团快，可冲厕所',
    },
    {
      id: 'g4',
      name: '冻干鸡肉粒 100g',
      price: 39,
      original: 45,
      sold: 988,
      kind: '零食',
      text: '整块鸡胸肉冻干，训练奖励好帮手',
    },
    {
      id: 'g5',
      name: '瓦楞纸猫抓板',
      price: 19.9,
      original: 29.9,
      sold: 1532,
      kind: '玩具',
      text: '高密度瓦楞纸，耐抓不掉屑',
    },
    {
      id: 'g6',
      name: '体内外驱虫药',
      price: 68,
      original: 78,
      sold: 604,
      kind: '药品',
      text: '一月一次，体内外同驱',
    },
  ];

  // The user's orders, as many in each state as the personal centre counts.
  const ORDERS = [
    { sn: 'SO2024052000011', status: '1', goods: 'g1', statusText: '待付款' },
    { sn: 'SO2024051800027', status: '3', goods: 'g2', statusText: '待收货' },
    { sn: 'SO2024051600005', status: '3', goods: 'g3', statusText: '待收货' },
    { sn: 'SO2024050900013', status: '4', goods: 'g4', statusText: '待评价' },
    { sn: 'SO2024042100031', status: '5', goods: 'g5', statusText: '已完成' },
  ];

  // An unknown or missing id falls back to the first product, so callers can read its name and
  // price without a check.
  const goodsOf = (id) => GOODS.find((goods) => goods.id === id) ?? GOODS[0];

  function goodsItem(goods) {
    // Carries the same id under two names; goodsDetail reads goodsId first and then id.
    const link = el('a', goods.name, {
      href: routeLink(`/pages/product/goods?id=${goods.id}&goodsId=${goods.id}&from=1`),
    });
    return [link, el('p', `${money(goods.price)} · 已售${goods.sold}`, { class: 'price' })];
  }

  function searchBox(keyword) {
    const box = input({
      type: 'search',
      'aria-label': '搜索商品',
      placeholder: '搜索猫粮、猫砂、玩具',
      value: keyword,
    });
    // "change" fires when the edit is committed, not at each key. Encoding keeps a "&" or "#" in
    // the keyword from cutting the address short.
    box.addEventListener('change', () =>
      go(`/pages/navigation/search/searchPage?keyword=${encodeURIComponent(box.value)}&pageType=1`),
    );
    return box;
  }

  function shopHome() {
    setTitle('商城首页');
    const kinds = el('div', undefined, { class: 'row' });
    for (const kind of ['主粮', '罐头', '猫砂', '零食', '玩具', '药品']) kinds.append(el('span', kind));
    root.replaceChildren(
      searchBox(''),
      section('爱心好物', el('p', '每消费1元，将为救助站的猫咪捐赠一份口粮', { class: 'note' }), kinds),
      section('热卖推荐', list('商品', GOODS.map(goodsItem))),
      backButton(),
    );
  }

  function goodsSearch({ query }) {
    setTitle('商品搜索');
    const results = el('section', undefined, { class: 'card', 'aria-label': '搜索结果' });
    const box = searchBox(query.get('keyword') ?? '');
    // Hides the router's show inside this function. It redraws only the box and the results,
    // without touching the hash.
    function show(keyword) {
      box.value = keyword;
      // Matches both ways round: "猫砂" is found in a product's name, and the longer "猫砂盆" still
      // finds that product because it contains the kind "猫砂". An empty keyword lists everything.
      const found = GOODS.filter(
        (goods) =>
          keyword === '' ||
          goods.name.includes(keyword) ||
          goods.kind.includes(keyword) ||
          keyword.includes(goods.kind),
      );
      results.replaceChildren(
        el('h2', keyword === '' ? '全部商品' : `“${keyword}”的搜索结果`),
        found.length === 0
          ? el('p', '没有找到相关商品，换个关键词试试', { class: 'note' })
          : list('商品', found.map(goodsItem)),
      );
    }
    // The app's search field sends every new keyword here ("goodsSearch"); the page keeps what it
    // heard, oldest first, where a test can read it.
    window.goodsSearches = [];
    // Set again on each draw, so events reach the results element now on the page and not one that
    // was replaced.
    window.emitter = {
      emit(name, detail) {
        if (name !== 'goodsSearch') return;
        // Recorded before the keyword is checked, so an event without a text keyword is kept here
        // although it changes nothing on screen.
        window.goodsSearches.push(detail);
        if (typeof detail?.keyword === 'string') show(detail.keyword);
      },
    };
    show(query.get('keyword') ?? '');
    root.replaceChildren(box, results, backButton());
  }

  function goodsDetail({ query }) {
    setTitle('商品详情');
    // goodsId wins when both are given; with neither, goodsOf shows the first product.
    const goods = goodsOf(query.get('goodsId') ?? query.get('id'));
    root.replaceChildren(
      section(
        goods.name,
        el('p', money(goods.price), { class: 'price' }),
        el('p', `原价 ${money(goods.original)} · 已售${goods.sold}`, { class: 'note' }),
        el('p', goods.text),
      ),
      el('p', query.get('petId') ? '下单后将以您的名义为这只猫咪捐赠口粮' : '正品保障 · 七天无理由退货', {
        class: 'note',
      }),
      primary('立即购买', () => void call('showToast', { msg: '已加入订单，请在“我的订单”中支付' })),
      backButton(),
    );
  }

  function myOrders({ query }) {
    setTitle('我的订单');
    // "0" stands for all orders and is the default. The states are compared as text throughout, as
    // they come from the address.
    const status = query.get('status') ?? '0';
    const tabs = el('div', undefined, { role: 'tablist', class: 'row', 'aria-label': '订单状态' });
    for (const [value, name] of [
      ['0', '全部'],
      ['1', '待付款'],
      ['2', '待发货'],
      ['3', '待收货'],
    ]) {
      // The tabs are plain links: a click puts another status into the hash and the page is drawn
      // again, so the selected tab follows from the address and needs no state of its own.
      const tab = el('a', name, {
        role: 'tab',
        href: routeLink(`/pages/order/myOrder?status=${value}&from=1`),
        'aria-selected': String(value === status),
      });
      tabs.append(tab);
    }
    // status=3 keeps the two orders awaiting receipt; status=2 matches none of the samples and
    // shows the empty message.
    const shown = ORDERS.filter((order) => status === '0' || order.status === status);
    root.replaceChildren(
      tabs,
      shown.length === 0
        ? el('p', '暂无相关订单', { class: 'note' })
        : list(
            '订单',
            shown.map((order) => {
              const goods = goodsOf(order.goods);
              return [
                el('b', goods.name),
                el('p', `订单号 ${order.sn} · ${order.statusText} · ${money(goods.price)}`),
              ];
            }),
          ),
      backButton(),
    );
  }

  function myReviews() {
    setTitle('我的评价');
    // The two review lists are cut from ORDERS by state, 4 for waiting and 5 for done, so they
    // stay in step with the order page.
    const waiting = ORDERS.filter((order) => order.status === '4');
    const done = ORDERS.filter((order) => order.status === '5');
    root.replaceChildren(
      section(
        '待评价',
        list(
          '待评价',
          waiting.map((order) => [
            el('b', goodsOf(order.goods).name),
            el('p', '收货后30天内可评价', { class: 'note' }),
          ]),
        ),
      ),
      section(
        '已评价',
        list(
          '已评价',
          done.map((order) => [
            el('b', goodsOf(order.goods).name),
            el('p', '很结实，猫咪很喜欢，已经抓了一个月还没坏'),
          ]),
        ),
      ),
      backButton(),
    );
  }

  function afterSales() {
    setTitle('退款/售后');
    root.replaceChildren(
      el('p', '暂无售后记录', { class: 'note' }),
      el('p', '商品签收后7天内可申请售后，食品类拆封后不支持无理由退货。', { class: 'note' }),
      backButton(),
    );
  }

  // The totals are written out, not added up: three entries of 10, 10 and 5.5 make ￥25.5. A
  // changed entry needs the totals changed too.
  function donations() {
    setTitle('我的捐赠');
    root.replaceChildren(
      section(
        '',
        ...rows([
          ['捐赠次数', '3'],
          ['累计捐赠', '￥25.5'],
        ]),
      ),
      list('捐赠记录', [
        [el('b', '为浦东流浪猫救助站捐赠口粮'), el('p', '￥10 · 2024-05-18', { class: 'note' })],
        [el('b', '为静安爱心基地捐赠口粮'), el('p', '￥10 · 2024-05-02', { class: 'note' })],
        [el('b', '为徐汇爱心小屋捐赠猫砂'), el('p', '￥5.5 · 2024-04-20', { class: 'note' })],
      ]),
      backButton(),
    );
  }

  async function feeding({ query }) {
    setTitle('爱心投喂');
    const pet = await petOf(query.get('petId'));
    const choices = el('fieldset');
    choices.append(el('legend', '选择投喂'));
    for (const [name, price] of [
      ['一份主食罐头', 9.9],
      ['一袋猫粮', 19.9],
      ['一周口粮', 49],
    ]) {
      const option = el('label', `${name} ${money(price)}`);
      // The value is the bare name, while the label also shows the price, ￥9.90 for 9.9 and ￥49
      // for 49.
      option.prepend(input({ type: 'radio', name: 'feed', value: name }));
      choices.append(option);
    }
    root.replaceChildren(
      petCard(pet),
      choices,
      el('p', '投喂的口粮由基地统一采购并投喂给它，投喂记录会展示在它的主页。', { class: 'note' }),
      primary('立即投喂', () => {
        if (missing([[choices.querySelector('input:checked') !== null, '请选择投喂的口粮']])) return;
        // Only closes the page with isRefresh; no order is made and no request is sent.
        void close({ isRefresh: true });
      }),
      backButton(),
    );
  }

  // The payment of an order the app placed: a cloud adoption ("payOrder"), or its order page
  // ("cloudOrderDetail"), which a pet page opens. The sample shop's payment succeeds at once and
  // closes the page with {"isRefresh": true}, as the shop does after a paid order; "返回" with {}.
  async function payment({ path, query }) {
    setTitle('订单支付');
    // Two routes share this page and name the order number differently: "sn" on the order page,
    // "order_sn" on the payment page. The flag also decides what the pay button does.
    const detailPage = path === '/pages/order/cloudOrderDetail';
    const sn = query.get(detailPage ? 'sn' : 'order_sn') ?? '';
    const petId = query.get('petId') ?? '';
    // If the order is not known, the rows below fall back to a general product name, empty texts
    // and an amount of ￥0.
    const order = await api(`/shop-core/sample/cloud_order/${encodeURIComponent(sn)}`);
    const methods = el('fieldset');
    methods.append(el('legend', '支付方式'));
    for (const [name, checked] of [
      ['微信支付', true],
      ['支付宝', false],
    ]) {
      const option = el('label', name);
      const radio = input({ type: 'radio', name: 'pay', value: name });
      // Set as a property because an HTML checked attribute selects the radio whatever its value,
      // even "false".
      radio.checked = checked;
      option.prepend(radio);
      methods.append(option);
    }
    root.replaceChildren(
      section(
        '',
        el('p', `订单号 ${sn}`),
        ...rows([
          ['商品', order?.petName ? `云认养 · ${order.petName}` : '云认养'],
          ['认养套餐', order?.packageName ?? ''],
          ['认养人称呼', order?.signName ?? ''],
        ]),
        el('p', `应付金额 ${money(order?.amount ?? 0)}`, { class: 'price' }),
      ),
      methods,
      primary('确认支付', async () => {
        // Only the order page reports the payment, for the pet in its address; the payOrder route
        // goes straight to closing.
        if (detailPage) {
          // Awaited so that the gateway has answered before the page closes and asks for a
          // refresh. A network failure is swallowed, and the page closes all the same.
          await fetch(`/shop-core/sample/cloud_order/paid?petId=${encodeURIComponent(petId)}`, {
            method: 'POST',
          }).catch(() => {});
        }
        void close({ isRefresh: true });
      }),
      backButton(),
    );
  }

  // --- the front end's own index: the page the banners and ads link to ------------------------

  function campaign() {
    setTitle('云认养，让爱不缺席');
    root.replaceChildren(
      section(
        '什么是云认养',
        el('p', '不方便把猫咪带回家？在线认养基地里的一只猫咪，成为它的云端家人。'),
        el('p', '认养期间，基地会定期更新它的守护日记，您可以随时为它投喂口粮。'),
      ),
      section(
        '如何参与',
        ...[
          '在首页“暖爪”里挑选一只等待认养的猫咪',
          '点“云认养”，选择认养套餐并留下专属称呼',
          '支付完成后获得电子认养证书',
        ].map((line, i) => el('p', `${i + 1}. ${line}`)),
      ),
      el('p', '认养费用全部用于猫咪的口粮、疫苗与医疗，基地每月公示费用明细。', { class: 'note' }),
      backButton(),
    );
  }

  // Where a hash no route matches ends up, and also a notice path missing from NOTICES, so the
  // user still gets a title and a way back.
  function unknown() {
    setTitle('暖爪之家');
    root.replaceChildren(el('p', '页面不存在或已下线', { class: 'note' }), backButton());
  }

  // Per folder, an ordered list of patterns and the function that draws each; the first match
  // wins. Patterns are anchored at both ends, so "/detail" does not catch "/details". A new folder
  // also needs its entry in ROUTED_FOLDERS, or the server will not give it the shared page.
  const ROUTES = {
    reservation: [
      [/^\/addAppointment$/, addAppointment],
      [/^\/index$/, myBookings],
      [/^\/detail$/, bookingDetail],
      [/^\/give-adopt$/, giveAdopt],
    ],
    certification: [
      [
        /^\/adopt$/,
        () => certificationForm('领养人认证', '完成认证后即可预约领养。认证信息仅用于审核领养资质。'),
      ],
      [/^\/give-adopt$/, () => certificationForm('送养人认证', '完成认证后即可发布送养信息。')],
      [/^\/result\/.+$/, certificationResult],
    ],
    badge: [[/^\/?$/, badges]],
    mine: [
      [/^\/feedback$/, feedback],
      [/^\/followList$/, () => people('我的关注', '关注', (i) => `${3 + i}条动态`, 6)],
      [
        /^\/follower$/,
        ({ query }) =>
          query.get('type') === 'msg'
            ? people('粉丝消息', '新的粉丝', (i) => `${['刚刚', '1小时前', '昨天'][i]} 关注了你`, 3)
            : people('我的粉丝', '粉丝', (i) => `${2 + i}条动态`, 6),
      ],
      [/^\/adoptRecord$/, adoptRecords],
    ],
    notification: [[/^\/.+$/, notices]],
    'customer-service': [[/^\/index$/, customerService]],
    'person-information': [[/^\/?$/, personalInformation]],
    detail: [[/^\/report$/, report]],
    shop: [
      // The front end's index: the shop's home on the shop base, else the page the banners link to.
      [/^\/?$/, () => (window.location.pathname.startsWith('/shop') ? shopHome() : campaign())],
      [/^\/pages\/tabbar\/home\/index$/, shopHome],
      [/^\/pages\/navigation\/search\/searchPage$/, goodsSearch],
      [/^\/pages\/product\/goods$/, goodsDetail],
      [/^\/pages\/order\/myOrder$/, myOrders],
      [/^\/pages\/order\/evaluate\/myEvaluate$/, myReviews],
      [/^\/pages\/order\/afterSales\/afterSales$/, afterSales],
      [/^\/pages\/mine\/donate\/index$/, donations],
      [/^\/pages\/feeding\/index$/, feeding],
      [/^\/pages\/cart\/payment\/payOrder$/, payment],
      [/^\/pages\/order\/cloudOrderDetail$/, payment],
    ],
  };

  function show() {
    const route = hashRoute();
    // The pattern is tested on the path alone; the query reaches the drawing function as part of
    // the route. A folder without routes counts as an empty list.
    const found = (ROUTES[folder] ?? []).find(([pattern]) => pattern.test(route.path));
    void (found ? found[1](route) : unknown());
  }

  window.addEventListener('hashchange', show);
  // The browser fires hashchange only for later moves, so the first page has to be drawn by hand.
  show();
})();
